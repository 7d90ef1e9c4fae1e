import { failureOf } from '../../testing/failure_of';
import { familyList, familyRow, FAMILY_ID } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { FamiliesClient } from './families_client';

const NEW_ID = '00000000-0000-4000-8000-000000000001';

let service: ScriptedHttpClient;
let client: FamiliesClient;

beforeEach(async () => {
  const signedIn = await signedInSession();
  service = signedIn.service;
  client = new FamiliesClient(signedIn.session);
});

const sent = () => service.requests.map((request) => [request.method, request.path, request.json]);

describe('FamiliesClient', () => {
  it('lists the family rows in the order of the reply', async () => {
    const reply = familyList();
    service.on('GET /v1/families', { status: 200, body: reply });
    expect(await client.list()).toEqual(reply.families);
    expect(sent()).toEqual([['GET', '/v1/families', undefined]]);
  });

  it.each([
    ['no list', {}, 502],
    ['a list that is a text', { families: 'ninguna' }, 502],
  ])('refuses a list reply with %s', async (_name, body, status) => {
    service.on('GET /v1/families', { status: 200, body });
    expect((await failureOf(client.list())).status).toBe(status);
  });

  it('reads one family group at its path', async () => {
    service.on(`GET /v1/families/${FAMILY_ID}`, { status: 200, body: familyRow(FAMILY_ID, 'Vardo Barcal') });
    expect(await client.family(FAMILY_ID)).toEqual(familyRow(FAMILY_ID, 'Vardo Barcal'));
  });

  it('creates with the app id and the trimmed name, and renames with the name alone', async () => {
    service.on('POST /v1/families', { status: 201, body: {} });
    service.on(`PATCH /v1/families/${FAMILY_ID}`, { status: 200, body: {} });
    await client.create(NEW_ID, '  Vardo Barcal ');
    await client.rename(familyRow(FAMILY_ID, 'Vardo Barcal'), ' Casa Barcal ');
    expect(sent()).toEqual([
      ['POST', '/v1/families', { family_id: NEW_ID, name: 'Vardo Barcal' }],
      ['PATCH', `/v1/families/${FAMILY_ID}`, { name: 'Casa Barcal' }],
    ]);
  });

  it('refuses to rename a family whose id could change the path, and sends nothing', async () => {
    const failure = await failureOf(client.rename({ family_id: '../members', name: 'x' }, 'Casa'));
    expect([failure.status, service.requests]).toEqual([502, []]);
  });
});
