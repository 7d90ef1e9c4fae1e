/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { addMember, createFamily, demoToken, expectFailure, ownerWithFamily, signUp } from './family_test_support';
import { useStandin } from './test_support';

const { client } = useStandin();

const NOT_AVAILABLE = 'Perfil o familia no disponible.';

describe('creating and listing families', () => {
  it('lists nothing at first, then the new family with the creator as owner', async () => {
    const token = await demoToken(client());
    expect((await client().get('/v1/families', token)).json).toEqual({ families: [] });

    const familyId = randomUUID();
    const created = await client().post('/v1/families', { family_id: familyId, name: '  Vardo Barcal  ' }, token);
    expect(created.status).toBe(201);
    expect(created.json).toEqual({ family_id: familyId, name: 'Vardo Barcal', family_role: 'OWNER' });

    const second = await createFamily(client(), token, 'Vardo Ríos');
    const list = await client().get('/v1/families', token);
    expect(list.status).toBe(200);
    expect(list.json).toEqual({
      families: [
        { family_id: familyId, name: 'Vardo Barcal', family_role: 'OWNER' },
        { family_id: second, name: 'Vardo Ríos', family_role: 'OWNER' },
      ],
    });
    expect((await client().get(`/v1/families/${familyId}`, token)).json).toEqual(created.json);
  });

  it('answers a repeated creation with the same family, and refuses the id with another name or user', async () => {
    const token = await demoToken(client());
    const body = { family_id: randomUUID(), name: 'Vardo Barcal' };
    const first = await client().post('/v1/families', body, token);
    const again = await client().post('/v1/families', { ...body, name: ' Vardo Barcal ' }, token);
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect((await client().get('/v1/families', token)).json.families).toHaveLength(1);

    expectFailure(await client().post('/v1/families', { ...body, name: 'Otro nombre' }, token), 409);
    const other = await signUp(client(), 'otra@vardo.test');
    expectFailure(await client().post('/v1/families', body, other), 409);
    expect((await client().get('/v1/families', other)).json).toEqual({ families: [] });
  });

  it('still answers a repeated creation after a rename, with the family as it stands', async () => {
    const token = await demoToken(client());
    const body = { family_id: randomUUID(), name: 'Vardo Barcal' };
    await client().post('/v1/families', body, token);
    await client().send('PATCH', `/v1/families/${body.family_id}`, { body: { name: 'Vardo Nuevo' }, token });
    const again = await client().post('/v1/families', body, token);
    expect(again.status).toBe(200);
    expect(again.json.name).toBe('Vardo Nuevo');
  });

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an upper-case UUID', randomUUID().toUpperCase()],
    ['a version-1 UUID', 'c232ab00-9414-11ec-b3c8-9f6bdeced846'],
    ['32 hex digits', 'a'.repeat(32)],
    ['a number', 42],
  ])('refuses a family id that is %s', async (_, familyId) => {
    const token = await demoToken(client());
    expectFailure(await client().post('/v1/families', { family_id: familyId, name: 'Vardo' }, token), 422, /family_id/);
  });

  it('needs a session', async () => {
    expectFailure(await client().get('/v1/families'), 401);
    expectFailure(await client().post('/v1/families', { family_id: randomUUID(), name: 'Vardo' }), 401);
  });
});

describe('renaming', () => {
  const rename = (familyId: string, body: unknown, token: string) =>
    client().send('PATCH', `/v1/families/${familyId}`, { body, token });

  it('trims the name and keeps it', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const answer = await rename(familyId, { name: '  Vardo de los Ríos\u00a0' }, token);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ family_id: familyId, name: 'Vardo de los Ríos', family_role: 'OWNER' });
    expect((await client().get(`/v1/families/${familyId}`, token)).json.name).toBe('Vardo de los Ríos');
  });

  it('accepts 160 units and refuses 161, counting an emoji as two', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    expect((await rename(familyId, { name: 'a'.repeat(158) + '🙂' }, token)).status).toBe(200);
    expectFailure(await rename(familyId, { name: 'a'.repeat(159) + '🙂' }, token), 422, /máximo 160/);
  });

  it.each<[string, unknown, string | RegExp]>([
    ['an empty', '', 'Nombre de la familia: completa este campo.'],
    ['a blank', '   ', 'Nombre de la familia: completa este campo.'],
    ['a missing', undefined, 'Nombre de la familia: completa este campo.'],
    ['a numeric', 12, 'Nombre de la familia: debe ser texto.'],
    ['a tabbed', 'Vardo\tBarcal', 'Nombre de la familia: retira los caracteres no válidos.'],
    ['a line-ended', 'Vardo Barcal\n', 'Nombre de la familia: retira los caracteres no válidos.'],
  ])('refuses %s name, for a rename and a creation, and keeps the old one', async (_, name, detail) => {
    const { token, familyId } = await ownerWithFamily(client());
    expectFailure(await rename(familyId, { name }, token), 422, detail);
    expectFailure(await client().post('/v1/families', { family_id: randomUUID(), name }, token), 422, detail);
    expect((await client().get(`/v1/families/${familyId}`, token)).json.name).toBe('Vardo Barcal');
  });

  it('refuses a malformed body', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    expectFailure(await client().send('PATCH', `/v1/families/${familyId}`, { raw: '{"name":', token }), 422);
  });

  it.each<[string, number]>([
    ['ADULT', 200],
    ['PARENT', 403],
    ['CAREGIVER', 403],
  ])('lets a member with the role %s rename with status %s', async (role, status) => {
    const { familyId } = await ownerWithFamily(client());
    const member = await signUp(client(), 'miembro@vardo.test');
    await addMember(client(), familyId, 'miembro@vardo.test', role);
    expect((await client().get(`/v1/families/${familyId}`, member)).json.family_role).toBe(role);
    const answer = await rename(familyId, { name: 'Vardo Cambiado' }, member);
    if (status === 200) {
      expect(answer.status).toBe(200);
    } else {
      expectFailure(answer, 403, 'Solo quien administra la familia puede cambiar su nombre.');
    }
  });

  it('answers 404 alike to a stranger and for an unknown family', async () => {
    const { familyId } = await ownerWithFamily(client());
    const stranger = await signUp(client(), 'extrana@vardo.test');
    for (const id of [familyId, randomUUID()]) {
      expectFailure(await client().get(`/v1/families/${id}`, stranger), 404, NOT_AVAILABLE);
      expectFailure(await rename(id, { name: 'Mío' }, stranger), 404, NOT_AVAILABLE);
      expectFailure(await client().get(`/v1/families/${id}/children`, stranger), 404, NOT_AVAILABLE);
    }
    expect((await client().get('/v1/families', stranger)).json).toEqual({ families: [] });
  });
});

describe('members control', () => {
  it('adds an account with a role, changes it, and refuses unknown families, accounts and roles', async () => {
    const { familyId } = await ownerWithFamily(client());
    const member = await signUp(client(), 'miembro@vardo.test');
    await addMember(client(), familyId, 'miembro@vardo.test', 'CAREGIVER');
    await addMember(client(), familyId, 'miembro@vardo.test', 'PARENT');
    expect((await client().get('/v1/families', member)).json.families).toEqual([
      { family_id: familyId, name: 'Vardo Barcal', family_role: 'PARENT' },
    ]);

    const add = (body: unknown) => client().post('/_standin/members', body);
    expectFailure(await add({ family_id: randomUUID(), email: 'miembro@vardo.test', role: 'ADULT' }), 404);
    expectFailure(await add({ family_id: familyId, email: 'nadie@vardo.test', role: 'ADULT' }), 404);
    expectFailure(await add({ family_id: familyId, email: 'miembro@vardo.test', role: 'ABUELO' }), 422);
  });
});

describe('reset', () => {
  it('drops families, members and profiles', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const pregnancy = { label: 'Mi embarazo', status: 'ONGOING', pregnancy_id: randomUUID() };
    expect((await client().post(`/v1/families/${familyId}/pregnancies`, pregnancy, token)).status).toBe(201);
    expect((await client().post('/_standin/reset')).status).toBe(200);

    const fresh = await demoToken(client());
    expect((await client().get('/v1/families', fresh)).json).toEqual({ families: [] });
    expectFailure(await client().get(`/v1/families/${familyId}/pregnancies`, fresh), 404);
    // The id is free again.
    expect((await client().post('/v1/families', { family_id: familyId, name: 'Otro' }, fresh)).status).toBe(201);
  });
});
