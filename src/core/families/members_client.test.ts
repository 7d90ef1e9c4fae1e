import { ApiFailure } from '../api';
import { failureOf } from '../../testing/failure_of';
import { FAMILY_ID, familyRow } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { readInvitation } from './invitation_row';
import { readMember } from './member_row';
import { MembersClient } from './members_client';

const BASE = `/v1/families/${FAMILY_ID}`;
const ANA = 'a'.repeat(32);
const LUIS = '0b6a9c1e-3f2d-4a5b-8c7d-9e0f1a2b3c4d';

let service: ScriptedHttpClient;
let client: MembersClient;

beforeEach(async () => {
  const signedIn = await signedInSession();
  service = signedIn.service;
  client = new MembersClient(signedIn.session, FAMILY_ID);
});

const sent = () => service.requests.map((request) => `${request.method} ${request.path}`);

describe('loading the members screen', () => {
  it('reads the family, then the members, then the invitations, and reads each row', async () => {
    service.on(`GET ${BASE}`, { status: 200, body: familyRow(FAMILY_ID, 'Vardo Barcal', 'ADULT') });
    service.on(`GET ${BASE}/members`, {
      status: 200,
      body: {
        members: [
          { user_id: ANA, display_name: 'Ana', family_role: 'OWNER' },
          { user_id: LUIS, display_name: null, family_role: 7 },
          // Cannot be addressed, so it is left out rather than offered for a change.
          { user_id: '../invitations', display_name: 'Intrusa', family_role: 'ADULT' },
          { user_id: 42, display_name: 'Número', family_role: 'ADULT' },
          { user_id: 'b'.repeat(32), display_name: '   ' },
        ],
      },
    });
    service.on(`GET ${BASE}/invitations`, {
      status: 200,
      body: { invitations: [{ invitation_id: 3, email: 'luis@vardo.test', family_role: 'CAREGIVER', status: 'PENDING', expires_at: '2026-12-22T10:00:00Z' }] },
    });
    const listing = await client.load();
    expect(sent()).toEqual([`GET ${BASE}`, `GET ${BASE}/members`, `GET ${BASE}/invitations`]);
    expect(listing.family.family_role).toBe('ADULT');
    expect(listing.members).toEqual([
      { userId: ANA, displayName: 'Ana', role: 'OWNER' },
      { userId: LUIS, displayName: null, role: null },
      { userId: 'b'.repeat(32), displayName: null, role: null },
    ]);
    expect(listing.invitations).toEqual([
      { invitationId: 3, email: 'luis@vardo.test', role: 'CAREGIVER', status: 'PENDING', expiresAt: '2026-12-22T10:00:00Z' },
    ]);
  });

  it.each<[string, string, object, number | 'not a service failure']>([
    ['the family read fails', `GET ${BASE}`, { status: 404, body: { detail: 'Perfil o familia no disponible.' } }, 404],
    ['the members reply has no list', `GET ${BASE}/members`, { status: 200, body: { people: [] } }, 502],
    ['a member row is not an object', `GET ${BASE}/members`, { status: 200, body: { members: ['Ana'] } }, 'not a service failure'],
    ['the invitations reply has no list', `GET ${BASE}/invitations`, { status: 200, body: { invitations: null } }, 502],
  ])('fails, reading nothing after it, when %s', async (_case, route, reply, outcome) => {
    service.on(`GET ${BASE}`, { status: 200, body: familyRow(FAMILY_ID, 'Vardo Barcal') });
    service.on(`GET ${BASE}/members`, { status: 200, body: { members: [] } });
    service.on(`GET ${BASE}/invitations`, { status: 200, body: { invitations: [] } });
    service.on(route, reply as never);
    const failure = await client.load().catch((error: unknown) => error);
    if (outcome === 'not a service failure') expect(failure).not.toBeInstanceOf(ApiFailure);
    else expect((failure as ApiFailure).status).toBe(outcome);
    const order = [`GET ${BASE}`, `GET ${BASE}/members`, `GET ${BASE}/invitations`];
    expect(sent()).toEqual(order.slice(0, order.indexOf(route) + 1));
  });
});

describe('changing the members', () => {
  it('patches the role and deletes the member at the member path, with no row version', async () => {
    service.on(`PATCH ${BASE}/members/${LUIS}`, { status: 200, body: {} });
    service.on(`DELETE ${BASE}/members/${LUIS}`, { status: 200, body: {} });
    const luis = readMember({ user_id: LUIS, display_name: 'Luis', family_role: 'CAREGIVER' })!;
    await client.changeRole(luis, 'CAREGIVER');
    await client.remove(luis);
    expect(service.requests.map((request) => [request.method, request.path, request.json])).toEqual([
      ['PATCH', `${BASE}/members/${LUIS}`, { role: 'CAREGIVER' }],
      ['DELETE', `${BASE}/members/${LUIS}`, undefined],
    ]);
  });

  it('cancels an invitation at its numeric id', async () => {
    service.on(`DELETE ${BASE}/invitations/12`, { status: 200, body: {} });
    await client.cancelInvitation(readInvitation({ invitation_id: 12 }));
    expect(sent()).toEqual([`DELETE ${BASE}/invitations/12`]);
  });

  it.each<[string, unknown]>([
    ['a text', '12'],
    ['a path in a text', '12/../../members'],
    ['a fraction', 1.5],
    ['zero', 0],
    ['a negative number', -3],
    ['a number past the exact integers', 2 ** 53],
    ['a number written with an exponent past them', 1e21],
    ['no id', undefined],
  ])('sends nothing for an invitation whose id is %s', async (_case, id) => {
    const failure = await failureOf(client.cancelInvitation(readInvitation({ invitation_id: id })));
    expect([failure.status, failure.message]).toEqual([502, 'Identificador no válido en la respuesta.']);
    expect(service.requests).toEqual([]);
  });
});
