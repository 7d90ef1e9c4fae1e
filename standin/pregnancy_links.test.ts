/** @jest-environment node */
import {
  addMember,
  createFamily,
  createProfile,
  expectFailure,
  ownerWithFamily,
  signUp,
} from './family_test_support';
import { DEMO, useStandin } from './test_support';

const { client } = useStandin();

/**
 * One text covers the child, the pregnancy left and the pregnancy taken, so the reply does not
 * tell which of them lacked the right.
 */
const NOT_MANAGER = 'Se requiere administrar cada perfil implicado en el vínculo.';

/**
 * Passing false as the last argument gives the right back. The status is checked here so that a
 * failed setup shows at once and not as a puzzling result later in the test.
 */
async function withheld(profileId: string, email: string, right: string, withhold = true) {
  const answer = await client().post('/_standin/rights', { profile_id: profileId, email, right, withheld: withhold });
  expect(answer.status).toBe(200);
}

/** The demo owner's family with a child and two pregnancies. */
async function family() {
  const { token, familyId } = await ownerWithFamily(client());
  const child = await createProfile(client(), token, familyId, 'children');
  const first = await createProfile(client(), token, familyId, 'pregnancies');
  // An ARCHIVED pregnancy is accepted with or without an end date, so status is all that has to
  // change here.
  const second = await createProfile(client(), token, familyId, 'pregnancies', { label: 'Segundo', status: 'ARCHIVED' });
  const linkPath = `/v1/families/${familyId}/children/${child.child_id as string}/pregnancy`;
  // The body is typed unknown so that tests can also send malformed ones, such as a body with no
  // version or a numeric id.
  const link = (body: unknown, as = token) => client().send('PUT', linkPath, { body, token: as });
  const read = async (as = token) => (await client().get(`/v1/families/${familyId}/children/${child.child_id as string}`, as)).json;
  return { token, familyId, child, first, second, link, read };
}

describe('a child linked to a pregnancy', () => {
  it('links, changes and withdraws, each with the version read, the child answered with its version raised', async () => {
    const f = await family();
    const linked = await f.link({ row_version: 1, pregnancy_id: f.first.pregnancy_id });
    expect(linked.status).toBe(200);
    expect(linked.json).toMatchObject({ child_id: f.child.child_id, pregnancy_id: f.first.pregnancy_id, row_version: 2, can_manage: true });
    // An archived pregnancy may be linked too: a link copies nothing.
    expect((await f.link({ row_version: 2, pregnancy_id: f.second.pregnancy_id })).json).toMatchObject({
      pregnancy_id: f.second.pregnancy_id,
      row_version: 3,
    });
    expect((await f.link({ row_version: 3, pregnancy_id: null })).json).toMatchObject({ pregnancy_id: null, row_version: 4 });
    // Comparing clinical_details with those of the creation shows that three link changes raised
    // the version from 1 to 4 and left the record itself alone.
    expect(await f.read()).toMatchObject({ pregnancy_id: null, row_version: 4, clinical_details: f.child.clinical_details });
  });

  it('answers a repeat of the last link as it did, and a stale version with 409', async () => {
    const f = await family();
    const body = { row_version: 1, pregnancy_id: f.first.pregnancy_id };
    expect((await f.link(body)).status).toBe(200);
    // The body still names version 1 although the child is at 2. It passes because it is the same
    // request as the last accepted one, and the version in the reply stays 2.
    expect((await f.link(body)).json).toMatchObject({ row_version: 2, pregnancy_id: f.first.pregnancy_id });
    expect((await client().post('/_standin/rows/touch', { id: f.child.child_id })).status).toBe(200);
    expectFailure(await f.link(body), 409, 'El perfil cambió. Vuelve a consultar antes de modificar su vínculo.');
    expectFailure(await f.link({ row_version: 1, pregnancy_id: null }), 409);
  });

  // The body is a function of the family because pregnancy ids exist only once family() has run
  // inside the test.
  it.each<[string, (f: Awaited<ReturnType<typeof family>>) => unknown, number, string | undefined]>([
    ['a withdrawal without a link', () => ({ row_version: 1, pregnancy_id: null }), 409, 'No hay un vínculo visible que puedas retirar.'],
    ['an unknown pregnancy', () => ({ row_version: 1, pregnancy_id: '3f0e1a4c-1d2b-4c3d-8e4f-5a6b7c8d9e0f' }), 404, undefined],
    ['a body without its version', (f) => ({ pregnancy_id: f.first.pregnancy_id }), 422, undefined],
    ['a pregnancy id that is no text', () => ({ row_version: 1, pregnancy_id: 7 }), 422, undefined],
  ])('refuses %s', async (_name, body, status, detail) => {
    const f = await family();
    expectFailure(await f.link(body(f)), status, detail);
    expect(await f.read()).toMatchObject({ pregnancy_id: null, row_version: 1 });
  });

  it('refuses the pregnancy the child is linked to already', async () => {
    const f = await family();
    await f.link({ row_version: 1, pregnancy_id: f.first.pregnancy_id });
    // Version 2 is the current one, so the conflict comes from naming the same pregnancy and not
    // from a stale version. With version 1 this body would be a repeat and would succeed.
    expectFailure(await f.link({ row_version: 2, pregnancy_id: f.first.pregnancy_id }), 409, 'El hijo ya está vinculado a ese embarazo.');
  });

  it('refuses a pregnancy of another family as unknown', async () => {
    const f = await family();
    const other = await createFamily(client(), f.token, 'Otro Vardo');
    // The same account creates both families, so it manages the foreign pregnancy too. Only the
    // family in the path differs, and that alone must give 404.
    const foreign = await createProfile(client(), f.token, other, 'pregnancies');
    expectFailure(await f.link({ row_version: 1, pregnancy_id: foreign.pregnancy_id }), 404);
  });
});

describe('rights on each profile', () => {
  it.each<[string, 'child' | 'first' | 'second']>([
    ['the child', 'child'],
    ['the pregnancy it leaves', 'first'],
    ['the pregnancy it takes', 'second'],
  ])('a link needs %s managed: withheld there, 403 and nothing changes', async (_name, which) => {
    const f = await family();
    // The first link has to come before the right is withheld. Otherwise it could be refused
    // itself, and the child would not be at version 2 for the next request.
    await f.link({ row_version: 1, pregnancy_id: f.first.pregnancy_id });
    const profile = f[which];
    await withheld((profile.child_id ?? profile.pregnancy_id) as string, DEMO.email, 'MANAGE');
    expectFailure(await f.link({ row_version: 2, pregnancy_id: f.second.pregnancy_id }), 403, NOT_MANAGER);
    expect(await f.read()).toMatchObject({ pregnancy_id: f.first.pregnancy_id, row_version: 2 });
  });

  it('withholds a right on one profile only, and gives it back', async () => {
    const f = await family();
    const childPath = `/v1/families/${f.familyId}/children/${f.child.child_id as string}`;
    // WRITE and MANAGE are worked out separately and depend only on READ in common, so withholding
    // WRITE leaves can_manage true.
    await withheld(f.child.child_id as string, DEMO.email, 'WRITE');
    expect(await f.read()).toMatchObject({ can_write: false, can_manage: true });
    expect((await client().get(`/v1/families/${f.familyId}/pregnancies/${f.first.pregnancy_id as string}`, f.token)).json).toMatchObject({
      can_write: true,
    });
    const { child_id: _id, can_write: _write, can_manage: _manage, ...record } = f.child;
    expectFailure(await client().send('PUT', childPath, { body: { ...record, row_version: 1 }, token: f.token }), 403);
    await withheld(f.child.child_id as string, DEMO.email, 'WRITE', false);
    expect(await f.read()).toMatchObject({ can_write: true });
  });

  it('without the right to read, the profile is left out of the list and its record answers 403', async () => {
    const f = await family();
    const reader = await signUp(client(), 'lectora@vardo.test');
    await addMember(client(), f.familyId, 'lectora@vardo.test', 'ADULT');
    await withheld(f.first.pregnancy_id as string, 'lectora@vardo.test', 'READ');
    // Archived profiles are asked for so that the second pregnancy appears. Without it the list
    // would be empty and could not show that just one profile was left out.
    const list = await client().get(`/v1/families/${f.familyId}/pregnancies?include_archived=true`, reader);
    expect((list.json.pregnancies as Array<Record<string, unknown>>).map((row) => row.label)).toEqual(['Segundo']);
    const base = `/v1/families/${f.familyId}/pregnancies/${f.first.pregnancy_id as string}`;
    expectFailure(await client().get(base, reader), 403, 'No tienes acceso a este perfil.');
    expectFailure(await client().get(`${base}/records?offset=0&limit=30`, reader), 403);
    // The owner still reads it.
    expect((await client().get(base, f.token)).status).toBe(200);
  });

  // Each case overrides one key of a request that is otherwise complete, so the status belongs to
  // that key.
  it.each([
    ['an unknown right', { right: 'DELETE' }, 422],
    ['an unknown profile', { profile_id: 'nadie' }, 404],
    ['an unknown account', { email: 'nadie@vardo.test' }, 404],
  ])('the control refuses %s', async (_name, change, status) => {
    const f = await family();
    const answer = await client().post('/_standin/rights', {
      profile_id: f.child.child_id,
      email: DEMO.email,
      right: 'READ',
      ...change,
    });
    expect(answer.status).toBe(status);
  });
});
