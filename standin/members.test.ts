/** @jest-environment node */
import { addMember, expectFailure, ownerWithFamily, signUp } from './family_test_support';
import { INVITATION_TOKEN } from './invitations';
import { DEMO, useStandin } from './test_support';

const { client } = useStandin();

const ACCEPT = '/v1/family-invitations/accept';
/** What `signUp` sets. */
const PASSWORD = 'una-clave-larga-123';

interface Family {
  owner: string;
  familyId: string;
  base: string;
}

async function family(): Promise<Family> {
  const { token, familyId } = await ownerWithFamily(client());
  return { owner: token, familyId, base: `/v1/families/${familyId}` };
}

const patch = (path: string, body: unknown, token: string) => client().send('PATCH', path, { body, token });
const remove = (path: string, token: string) => client().send('DELETE', path, { token });

async function userIdOf(token: string): Promise<string> {
  return (await client().get('/v1/me', token)).json.user_id as string;
}

async function invite(f: Family, email: string, role = 'ADULT', token = f.owner) {
  const answer = await client().post(`${f.base}/invitations`, { email, role }, token);
  expect(answer.status).toBe(201);
  return answer.json;
}

describe('members', () => {
  it('lists the members in join order with their names and roles; managers change and remove, never the owner', async () => {
    const f = await family();
    const luis = await signUp(client(), 'luis@vardo.test', 'Luis Ríos');
    const rosa = await signUp(client(), 'rosa@vardo.test', 'Rosa Paz');
    await addMember(client(), f.familyId, 'luis@vardo.test', 'CAREGIVER');
    await addMember(client(), f.familyId, 'rosa@vardo.test', 'ADULT');
    const [ownerId, luisId, rosaId] = [await userIdOf(f.owner), await userIdOf(luis), await userIdOf(rosa)];

    const listed = await client().get(`${f.base}/members`, luis);
    expect(listed.json).toEqual({
      members: [
        { user_id: ownerId, display_name: 'Familia Demo', family_role: 'OWNER' },
        { user_id: luisId, display_name: 'Luis Ríos', family_role: 'CAREGIVER' },
        { user_id: rosaId, display_name: 'Rosa Paz', family_role: 'ADULT' },
      ],
    });

    // A caregiver reads but changes nothing; an adult manages, but not the owner.
    expectFailure(await patch(`${f.base}/members/${rosaId}`, { role: 'CAREGIVER' }, luis), 403);
    expectFailure(await remove(`${f.base}/members/${rosaId}`, luis), 403);
    expectFailure(await patch(`${f.base}/members/${ownerId}`, { role: 'CAREGIVER' }, rosa), 403, 'El propietario del Vardo no se puede cambiar ni retirar.');
    expectFailure(await remove(`${f.base}/members/${ownerId}`, rosa), 403);
    expectFailure(await patch(`${f.base}/members/${luisId}`, { role: 'OWNER' }, rosa), 422);
    expectFailure(await patch(`${f.base}/members/${'0'.repeat(32)}`, { role: 'ADULT' }, rosa), 404);

    expect((await patch(`${f.base}/members/${luisId}`, { role: 'ADULT' }, rosa)).status).toBe(200);
    expect((await client().get(`/v1/families/${f.familyId}`, luis)).json.family_role).toBe('ADULT');
    const removed = await remove(`${f.base}/members/${luisId}`, rosa);
    expect(removed.status).toBe(200);
    expectFailure(await client().get(`${f.base}/members`, luis), 404);
    // The same removal again (a lost reply) is answered as the first; another manager's finds nobody.
    expect((await remove(`${f.base}/members/${luisId}`, rosa)).json).toEqual(removed.json);
    expectFailure(await remove(`${f.base}/members/${luisId}`, f.owner), 404, 'Esa persona no es miembro del Vardo.');
  });

  it('lets a manager step down or leave, after which they read as a caregiver or not at all', async () => {
    const f = await family();
    const rosa = await signUp(client(), 'rosa@vardo.test', 'Rosa Paz');
    await addMember(client(), f.familyId, 'rosa@vardo.test', 'ADULT');
    const rosaId = await userIdOf(rosa);
    expect((await patch(`${f.base}/members/${rosaId}`, { role: 'CAREGIVER' }, rosa)).status).toBe(200);
    expect((await client().get(`${f.base}/invitations`, rosa)).status).toBe(200);
    expectFailure(await remove(`${f.base}/members/${rosaId}`, rosa), 403);
    await addMember(client(), f.familyId, 'rosa@vardo.test', 'ADULT');
    expect((await remove(`${f.base}/members/${rosaId}`, rosa)).status).toBe(200);
    expect((await client().get('/v1/families', rosa)).json).toEqual({ families: [] });
    // Gone from the family, the one who left still gets the same answer to the same request.
    expect((await remove(`${f.base}/members/${rosaId}`, rosa)).status).toBe(200);
    expectFailure(await client().get(`${f.base}/members`, rosa), 404);
  });

  it('answers a stranger as if the family did not exist', async () => {
    const f = await family();
    const stranger = await signUp(client(), 'otra@vardo.test');
    expectFailure(await client().get(`${f.base}/members`, stranger), 404, 'Perfil o familia no disponible.');
    expectFailure(await client().post(`${f.base}/invitations`, { email: 'x@vardo.test', role: 'ADULT' }, stranger), 404);
  });
});

describe('invitations', () => {
  it('issues a one-time code of the token form, lists the invitation without it for 48 hours, and never stores the code', async () => {
    const f = await family();
    const issued = await invite(f, '  Luis@Vardo.test ', 'CAREGIVER');
    expect(issued.invitation_token).toMatch(INVITATION_TOKEN);
    expect(Date.parse(issued.expires_at) - Date.parse(issued.created_at)).toBe(48 * 3600 * 1000);
    const listed = (await client().get(`${f.base}/invitations`, f.owner)).json.invitations;
    expect(listed).toEqual([
      {
        invitation_id: issued.invitation_id,
        email: 'luis@vardo.test',
        family_role: 'CAREGIVER',
        status: 'PENDING',
        expires_at: issued.expires_at,
        created_at: issued.created_at,
      },
    ]);
    expect(JSON.stringify(listed)).not.toContain(issued.invitation_token);
  });

  it.each<[string, object, number]>([
    ['an e-mail without a dot after the at-sign', { email: 'luis@vardo', role: 'ADULT' }, 422],
    ['the owner role', { email: 'luis@vardo.test', role: 'OWNER' }, 422],
    ['the parent role, which the app does not offer', { email: 'luis@vardo.test', role: 'PARENT' }, 422],
  ])('refuses an invitation with %s', async (_case, body, status) => {
    const f = await family();
    expectFailure(await client().post(`${f.base}/invitations`, body, f.owner), status);
  });

  it('lets only managers invite and cancel, and someone already in the family is not invited', async () => {
    const f = await family();
    const luis = await signUp(client(), 'luis@vardo.test');
    await addMember(client(), f.familyId, 'luis@vardo.test', 'PARENT');
    expectFailure(await client().post(`${f.base}/invitations`, { email: 'rosa@vardo.test', role: 'ADULT' }, luis), 403);
    expectFailure(await client().post(`${f.base}/invitations`, { email: DEMO.email, role: 'ADULT' }, f.owner), 409, 'Esta persona ya es miembro del Vardo.');
    const issued = await invite(f, 'rosa@vardo.test');
    expectFailure(await remove(`${f.base}/invitations/${issued.invitation_id}`, luis), 403);
  });

  it('cancels a pending invitation once, answers the same cancellation again as the first, and refuses its code', async () => {
    const f = await family();
    const luis = await signUp(client(), 'luis@vardo.test');
    const issued = await invite(f, 'luis@vardo.test');
    const first = await remove(`${f.base}/invitations/${issued.invitation_id}`, f.owner);
    expect([first.status, first.json.status]).toEqual([200, 'REVOKED']);
    const again = await remove(`${f.base}/invitations/${issued.invitation_id}`, f.owner);
    expect([again.status, again.json]).toEqual([200, first.json]);
    // Another manager's cancellation of it is no repeat.
    await signUp(client(), 'rosa@vardo.test');
    await addMember(client(), f.familyId, 'rosa@vardo.test', 'ADULT');
    const rosa = (await client().login('rosa@vardo.test', PASSWORD)).json.access_token as string;
    expectFailure(await remove(`${f.base}/invitations/${issued.invitation_id}`, rosa), 409, 'La invitación ya no está pendiente.');
    expectFailure(await client().post(ACCEPT, { invitation_token: issued.invitation_token }, luis), 409, 'La invitación fue cancelada.');
  });

  it.each(['0', '-1', '1.5', 'abc', '99999999999999999999'])('finds no invitation at the id %j', async (id) => {
    const f = await family();
    await invite(f, 'luis@vardo.test');
    expectFailure(await remove(`${f.base}/invitations/${id}`, f.owner), 404);
  });
});

describe('accepting an invitation', () => {
  it('joins the invited e-mail with the role offered, once', async () => {
    const f = await family();
    const luis = await signUp(client(), 'luis@vardo.test');
    const issued = await invite(f, 'luis@vardo.test', 'CAREGIVER');
    const body = { invitation_token: issued.invitation_token };
    const joined = await client().post(ACCEPT, body, luis);
    expect(joined.status).toBe(200);
    expect(joined.json).toEqual({ family_id: f.familyId, name: 'Vardo Barcal', family_role: 'CAREGIVER' });
    // The same request again (a lost reply) is answered as the first.
    expect((await client().post(ACCEPT, body, luis)).json).toEqual(joined.json);
    expect((await client().get('/v1/families', luis)).json.families).toEqual([joined.json]);
    const listed = (await client().get(`${f.base}/invitations`, f.owner)).json.invitations;
    expect(listed[0].status).toBe('ACCEPTED');
    const other = await signUp(client(), 'rosa@vardo.test');
    expectFailure(await client().post(ACCEPT, body, other), 409, 'La invitación ya fue utilizada.');
  });

  it('refuses the code to another e-mail and after 48 hours, and the expired one lists as such', async () => {
    const f = await family();
    const luis = await signUp(client(), 'luis@vardo.test');
    const rosa = await signUp(client(), 'rosa@vardo.test');
    const issued = await invite(f, 'luis@vardo.test');
    const body = { invitation_token: issued.invitation_token };
    expectFailure(await client().post(ACCEPT, body, rosa), 403, 'Esta invitación es para otro correo. Ingresa con el correo al que se dirigió.');
    const expired = await client().post('/_standin/invitations/expire', { email: 'luis@vardo.test' });
    expect(expired.json).toEqual({ expired: 1 });
    expectFailure(await client().post(ACCEPT, body, luis), 409, 'La invitación venció. Pide una nueva.');
    expect((await client().get(`${f.base}/invitations`, f.owner)).json.invitations[0].status).toBe('EXPIRED');
    expectFailure(await remove(`${f.base}/invitations/${issued.invitation_id}`, f.owner), 409);

    const later = await invite(f, 'luis@vardo.test');
    await client().advanceClock(48 * 3600);
    const again = (await client().login('luis@vardo.test', PASSWORD)).json.access_token as string;
    expectFailure(await client().post(ACCEPT, { invitation_token: later.invitation_token }, again), 409, 'La invitación venció. Pide una nueva.');
  });

  it('limits wrong codes to five in 15 minutes for a user', async () => {
    const f = await family();
    const luis = await signUp(client(), 'luis@vardo.test');
    const issued = await invite(f, 'luis@vardo.test');
    expectFailure(await client().post(ACCEPT, { invitation_token: 'vdi_corto' }, luis), 422, 'Pega el código completo de invitación que recibiste.');
    for (let i = 0; i < 4; i += 1) {
      expectFailure(await client().post(ACCEPT, { invitation_token: 'vdi_' + 'x'.repeat(42) + i }, luis), 404, 'El código de invitación no es válido.');
    }
    expectFailure(await client().post(ACCEPT, { invitation_token: issued.invitation_token }, luis), 429);
    // Another user is not held back by them.
    const rosa = await signUp(client(), 'rosa@vardo.test');
    expectFailure(await client().post(ACCEPT, { invitation_token: issued.invitation_token }, rosa), 403);
    await client().advanceClock(15 * 60);
    const again = (await client().login('luis@vardo.test', PASSWORD)).json.access_token as string;
    expect((await client().post(ACCEPT, { invitation_token: issued.invitation_token }, again)).status).toBe(200);
  });
});
