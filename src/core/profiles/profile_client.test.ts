import { failureOf } from '../../testing/failure_of';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { ProfileClient } from './profile_client';

const FAMILY = 'ffffffffffffffffffffffffffffffff';
const CHILD = '0123456789abcdef0123456789abcdef';

let service: ScriptedHttpClient;
let client: ProfileClient;

beforeEach(async () => {
  const signedIn = await signedInSession();
  service = signedIn.service;
  client = new ProfileClient(signedIn.session, FAMILY);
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
