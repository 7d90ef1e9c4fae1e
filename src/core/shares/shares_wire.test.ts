/** @jest-environment node */
// The client against the stand-in over real HTTP: the two agree on every shape
// and on the host a link must name.

import { randomUUID } from 'node:crypto';

import { failureOf } from '../../testing/failure_of';
import { newChild, postControl, standinWire } from '../../testing/standin_wire';
import { shareStatus } from './share_status';
import { SharesClient } from './shares_client';

const wire = standinWire();

const visit = (body: Record<string, unknown>) => postControl(wire.url, '/_standin/portal/visits', body);

it('issues, lists, confirms, audits and revokes through the stand-in', async () => {
  const client = new SharesClient(wire.session, (await newChild(wire.session)).base);
  const credentials = await client.issue({ confirmed: true, includeDocuments: false, hours: 1, label: 'Dra. Rivas', maxUses: 1, shareId: randomUUID() });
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
