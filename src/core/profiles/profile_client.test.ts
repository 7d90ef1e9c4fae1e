import { failureOf } from '../../testing/failure_of';
import { CHILD_ID as CHILD, FAMILY_ID as FAMILY } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { ProfileClient } from './profile_client';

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

  it('reads a page of one kind with its query, and fails when the reply has no list', async () => {
    const path = `/v1/families/${FAMILY}/pregnancies`;
    service.on(`GET ${path}`, { status: 200, body: { pregnancies: [{ pregnancy_id: CHILD }], next_offset: 30 } });
    const page = await client.page('pregnancies', { includeArchived: true, offset: 0, limit: 30 });
    expect(page).toEqual({ profiles: [{ pregnancy_id: CHILD }], nextOffset: 30 });
    expect(service.requests[0]?.path).toBe(`${path}?include_archived=true&offset=0&limit=30`);

    service.on(`GET ${path}`, { status: 200, body: { children: [] } });
    expect((await failureOf(client.page('pregnancies', { includeArchived: false, offset: 30, limit: 30 }))).status).toBe(502);
  });
});
