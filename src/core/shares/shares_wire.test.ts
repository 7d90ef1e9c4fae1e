/** @jest-environment node */
// The client against the stand-in over real HTTP: the two agree on every shape
// and on the host a link must name.
import { randomUUID } from 'node:crypto';

import { type RunningStandin, startStandin } from '../../../standin/server';
import { failureOf } from '../../testing/failure_of';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { undiciClient } from '../../testing/undici_client';
import { ApiTransport } from '../api';
import { DeviceSessionStore, VardoSession } from '../session';
import { shareStatus } from './share_status';
import { SharesClient } from './shares_client';

let standin: RunningStandin;
let session: VardoSession;

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: null });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  session = new VardoSession(new ApiTransport(undiciClient(), standin.url), new DeviceSessionStore(new MemorySecureStore()));
  await session.loginPassword('demo@vardo.test', 'Vardo-demo-2026');
});

afterEach(() => session.dispose());

async function childBase(): Promise<string> {
  const familyId = randomUUID();
  await session.call('POST', '/v1/families', { body: { family_id: familyId, name: 'Vardo Prueba' } });
  const childId = randomUUID();
  await session.call('POST', `/v1/families/${familyId}/children`, {
    body: { child_id: childId, given_names: 'Lucía', family_names: null, birth_date: '2024-01-02', sex_at_birth: 'FEMALE', status: 'ACTIVE' },
  });
  return `/v1/families/${familyId}/children/${childId}`;
}

async function visit(body: Record<string, unknown>): Promise<void> {
  const response = await undiciClient().send({
    method: 'POST',
    url: standin.url + '/_standin/portal/visits',
    headers: [['Content-Type', 'application/json']],
    body: new TextEncoder().encode(JSON.stringify(body)),
    timeoutMs: 5000,
  });
  while ((await response.read()) !== null);
}

it('issues, lists, confirms, audits and revokes through the stand-in', async () => {
  const client = new SharesClient(session, await childBase());
  const credentials = await client.issue({ confirmed: true, includeDocuments: false, hours: 1, label: 'Dra. Rivas', maxUses: 1 });
  expect(credentials.url()).toMatch(new RegExp(`^https://${client.host}/portal#vdp_`));
  await client.confirmDelivery(credentials);

  const listing = await client.list(0);
  const row = (listing.page.shares as Record<string, unknown>[])[0];
  expect(shareStatus(row)).toBe('Disponible');

  // The physician opens it: its one opening is spent, so it may no longer be delivered.
  await visit({ link: credentials.url(), code: credentials.code(), actions: ['RECORDS'] });
  expect((await failureOf(client.confirmDelivery(credentials))).status).toBe(409);
  const log = await client.accessLog(credentials.shareId, 0);
  expect((log.accesses as Record<string, unknown>[]).map((entry) => entry.action_code)).toEqual(['RECORDS', 'OPEN']);

  const revoked = await client.revoke(row, 'Consulta terminada');
  expect(shareStatus(revoked)).toBe('Revocado');
});
