import { Temporal } from 'temporal-polyfill';

import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { ApiFailure, ApiTransport } from '../api';
import { DeviceSessionStore, VardoSession } from '../session';
import { ProfileClient } from './profile_client';

const FAMILY = 'ffffffffffffffffffffffffffffffff';
const CHILD = '0123456789abcdef0123456789abcdef';

let service: ScriptedHttpClient;
let client: ProfileClient;

async function signedIn(): Promise<VardoSession> {
  const now = Temporal.Now.instant();
  const secure = new MemorySecureStore();
  secure.items.set(
    'vardo.session.v1',
    JSON.stringify({
      access_token: 'vda_' + 'A'.repeat(43),
      refresh_token: 'vdr_' + 'B'.repeat(43),
      access_expires_at: now.add({ hours: 1 }).toString(),
      session_expires_at: null,
      session_persistent: true,
      last_active_at: now.toString(),
    }),
  );
  service.on('GET /v1/me', { status: 200, body: { user_id: 'u1', email: 'ana@vardo.test', display_name: 'Ana' } });
  const session = new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(secure), {
    randomUuid: sequentialUuids(),
  });
  await session.restore();
  service.requests.length = 0;
  return session;
}

async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  service = new ScriptedHttpClient();
  client = new ProfileClient(await signedIn(), FAMILY);
});

describe('ProfileClient', () => {
  it('creates under the family with the body it is given', async () => {
    service.on(`POST /v1/families/${FAMILY}/pregnancies`, { status: 201, body: { pregnancy_id: CHILD } });
    const reply = await client.create('pregnancies', { label: 'Mi embarazo', pregnancy_id: CHILD });
    expect(reply).toEqual({ pregnancy_id: CHILD });
    expect(service.requests.map((request) => [request.method, request.path, request.json])).toEqual([
      ['POST', `/v1/families/${FAMILY}/pregnancies`, { label: 'Mi embarazo', pregnancy_id: CHILD }],
    ]);
  });

  it('saves at the path of the record it edits', async () => {
    service.on(`PUT /v1/families/${FAMILY}/children/${CHILD}`, { status: 200, body: {} });
    await client.save('children', { child_id: CHILD }, { row_version: 2 });
    expect(service.sent(`PUT /v1/families/${FAMILY}/children/${CHILD}`)).toHaveLength(1);
  });

  it('refuses a record whose id could change the path, and sends nothing', async () => {
    const failure = await failureOf(client.save('children', { child_id: '../members' }, {}));
    expect([failure.status, service.requests]).toEqual([502, []]);
  });

  it('archives with the record as read and the status changed', async () => {
    service.on(`PUT /v1/families/${FAMILY}/children/${CHILD}`, { status: 200, body: {} });
    await client.archive('children', { child_id: CHILD, given_names: 'Sofía', status: 'ACTIVE', row_version: 4 });
    expect(service.requests[0]?.json).toMatchObject({ given_names: 'Sofía', status: 'ARCHIVED', row_version: 4 });
  });
});
