/** @jest-environment node */
import { createHash, randomUUID } from 'node:crypto';

import {
  addMember,
  bodyOf,
  childBody,
  civilDaysFromToday,
  createFamily,
  createProfile,
  editBody,
  expectFailure,
  idKey,
  ownerWithFamily,
  pregnancyBody,
  signUp,
} from './family_test_support';
import { latestToday } from './record_input';
import { fetch } from './test_fetch';
import { useStandin } from './test_support';

const { client } = useStandin();

const KINDS = ['children', 'pregnancies'] as const;
const NOT_AVAILABLE = 'Perfil o familia no disponible.';
const STALE = 'El perfil cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';

const put = (path: string, body: unknown, token: string) => client().send('PUT', path, { body, token });

/** The start of a JPEG of `width` × `height`, its frame header, then filler up to `length` bytes. */
function jpeg(width: number, height = width, length = 64, fill = 7): Buffer {
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, length - head.length), fill)]).subarray(0, length);
}

function photo(bytes = jpeg(256)) {
  return {
    mime_type: 'image/jpeg',
    jpeg_base64: bytes.toString('base64'),
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

describe('creating and reading profiles', () => {
  it('creates a child with the app id and answers its record with the rights', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const childId = randomUUID();
    const created = await client().post(`/v1/families/${familyId}/children`, { ...childBody(), child_id: childId }, token);
    expect(created.status).toBe(201);
    expect(created.json).toEqual({
      child_id: childId,
      family_id: familyId,
      given_names: 'Lucía Elena',
      family_names: 'Barcal',
      birth_date: '2023-04-12',
      sex_at_birth: 'FEMALE',
      gestation_weeks: 38.5,
      blood_group: 'O+',
      status: 'ACTIVE',
      row_version: 1,
      can_write: true,
      can_manage: true,
      pregnancy_id: null,
      clinical_details: childBody().clinical_details,
    });
    expect((await client().get(`/v1/families/${familyId}/children/${childId}`, token)).json).toEqual(created.json);
  });

  it('creates a pregnancy and stores trimmed names', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), token, familyId, 'pregnancies', { label: '  Mi embarazo  ' });
    expect(record).toEqual({
      pregnancy_id: expect.any(String),
      family_id: familyId,
      label: 'Mi embarazo',
      last_period_date: '2024-01-10',
      estimated_due_date: '2024-10-16',
      ended_on: null,
      status: 'ONGOING',
      row_version: 1,
      can_write: true,
      can_manage: true,
    });
  });

  it.each(KINDS)('answers a repeated creation of %s with the same profile, and 409 for the id with other content', async (kind) => {
    const { token, familyId } = await ownerWithFamily(client());
    const id = randomUUID();
    const body = { ...bodyOf(kind), [idKey(kind)]: id };
    const path = `/v1/families/${familyId}/${kind}`;
    const first = await client().post(path, body, token);
    expect(first.status).toBe(201);
    const again = await client().post(path, body, token);
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect((await client().get(path, token)).json[kind]).toHaveLength(1);

    const changed = kind === 'children' ? { given_names: 'Otra' } : { label: 'Otro' };
    expectFailure(await client().post(path, { ...body, ...changed }, token), 409);
    // The id is taken in every family and kind.
    const otherKind = kind === 'children' ? 'pregnancies' : 'children';
    expectFailure(
      await client().post(`/v1/families/${familyId}/${otherKind}`, { ...bodyOf(otherKind), [idKey(otherKind)]: id }, token),
      409,
    );
    const otherFamily = await createFamily(client(), token, 'Otro Vardo');
    expectFailure(await client().post(`/v1/families/${otherFamily}/${kind}`, body, token), 409);
  });

  it('answers 404 for an unknown profile and for one of another family or kind', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const child = await createProfile(client(), token, familyId, 'children');
    const otherFamily = await createFamily(client(), token, 'Otro Vardo');
    for (const path of [
      `/v1/families/${familyId}/children/${randomUUID()}`,
      `/v1/families/${otherFamily}/children/${child.child_id}`,
      `/v1/families/${familyId}/pregnancies/${child.child_id}`,
    ]) {
      expectFailure(await client().get(path, token), 404, NOT_AVAILABLE);
      expectFailure(await put(path, editBody(child), token), 404, NOT_AVAILABLE);
    }
  });

  it('refuses a child id that is not a lower-case version-4 UUID', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    for (const id of [undefined, randomUUID().toUpperCase(), 'f'.repeat(32)]) {
      expectFailure(await client().post(`/v1/families/${familyId}/children`, { ...childBody(), child_id: id }, token), 422);
    }
  });
});

describe('field rules', () => {
  const today = civilDaysFromToday(0);
  const latest = new Date(Date.now() + 14 * 3600e3).toISOString().slice(0, 10);
  const tomorrowPlus = civilDaysFromToday(2);
  const neonatal = (changes: Record<string, unknown>) => ({
    clinical_details: { ...(childBody().clinical_details as object), ...changes },
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a blank name', { given_names: '  ' }, 'Nombres: completa este campo.'],
    ['a name with a control character', { given_names: 'Ana\u0007' }, 'Nombres: retira los caracteres no válidos.'],
    // Both names by the one rule: a trailing line break is no blank to trim away.
    ['a name with a trailing line break', { given_names: 'Ana\n' }, 'Nombres: retira los caracteres no válidos.'],
    ['family names with a trailing line break', { family_names: 'Pérez\n' }, 'Apellidos: retira los caracteres no válidos.'],
    ['a name of invisible characters only', { given_names: '\u200b\u200d\u2060\ufeff\u00ad' }, 'Nombres: completa este campo.'],
    ['a name of 161 units', { given_names: 'a'.repeat(161) }, /^Nombres: máximo 160/],
    ['family names of 161 units', { family_names: 'b'.repeat(161) }, /^Apellidos: máximo 160/],
    ['a birth date in 1899', { birth_date: '1899-12-31' }, /^Fecha de nacimiento: usa una fecha/],
    ['a birth date after today', { birth_date: tomorrowPlus }, /^Fecha de nacimiento/],
    ['an impossible birth date', { birth_date: '2023-02-29' }, /^Fecha de nacimiento/],
    ['a birth date written DD/MM/YYYY', { birth_date: '12/04/2023' }, /^Fecha de nacimiento/],
    ['an unknown sex', { sex_at_birth: 'OTHER' }, /^Sexo registrado al nacer/],
    ['no sex', { sex_at_birth: undefined }, /^Sexo registrado al nacer/],
    ['weeks of 0', { gestation_weeks: 0 }, 'Semanas de gestación al nacer: usa un número positivo con máximo un decimal.'],
    ['weeks of 1000', { gestation_weeks: 1000 }, /^Semanas de gestación/],
    ['weeks with two decimals', { gestation_weeks: 38.55 }, /^Semanas de gestación/],
    ['weeks as a text', { gestation_weeks: '38.5' }, /^Semanas de gestación/],
    ['an unknown blood group', { blood_group: 'AB' }, /^Grupo sanguíneo/],
    ['a pregnancy status', { status: 'ONGOING' }, /^Estado/],
    ['a note of 4001 units', neonatal({ antecedents: 'x'.repeat(4001) }), /^Antecedentes del niño\/a: máximo 4000/],
    ['a note with a vertical tab', neonatal({ birth_notes: 'a\u000bb' }), /^Notas importantes del parto: elimina/],
    ['an unknown delivery type', neonatal({ delivery_type: 'NATURAL' }), /^Tipo de parto/],
    ['an admission as a text', neonatal({ neonatal_admission: 'YES' }), /^¿Ingresó a neonatología\?/],
    ['a discharge before the admission', neonatal({ neonatal_discharged_on: '2023-04-11' }), 'Revisa el nacimiento y las fechas de ingreso y alta de neonatología.'],
    ['a discharge without an admission date', neonatal({ neonatal_admitted_on: null }), /^Revisa el nacimiento/],
    ['an admission before the birth', neonatal({ neonatal_admitted_on: '2023-04-11' }), /^Revisa el nacimiento/],
    ['neonatal dates without an admission', neonatal({ neonatal_admission: false }), /solo si hubo ingreso/],
    ['clinical details as a list', { clinical_details: [] }, /objeto JSON/],
    ['a photo whose digest is upper case', neonatal({ profile_photo: { ...photo(), sha256: photo().sha256.toUpperCase() } }), 'La foto del perfil no es válida.'],
    ['a photo that is not JPEG', neonatal({ profile_photo: { ...photo(), mime_type: 'image/png' } }), /foto/],
    ['a photo of 12289 bytes', neonatal({ profile_photo: photo(jpeg(256, 256, 12289)) }), /foto/],
    ['a photo that is not square', neonatal({ profile_photo: photo(jpeg(256, 192)) }), 'La foto del perfil no es válida.'],
    ['a square photo of another side', neonatal({ profile_photo: photo(jpeg(300)) }), 'La foto del perfil no es válida.'],
    ['a photo whose bytes are no JPEG', neonatal({ profile_photo: photo(Buffer.from('GIF89a-not-a-jpeg')) }), 'La foto del perfil no es válida.'],
  ])('refuses a child with %s', async (_, changes, detail) => {
    const { token, familyId } = await ownerWithFamily(client());
    const path = `/v1/families/${familyId}/children`;
    expectFailure(await client().post(path, { ...childBody(changes), child_id: randomUUID() }, token), 422, detail);
    expect((await client().get(path, token)).json.children).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the least', { family_names: '  ', birth_date: null, gestation_weeks: null, blood_group: null, clinical_details: null, sex_at_birth: 'UNKNOWN' }],
    ['weeks of 999.9', { gestation_weeks: 999.9 }],
    ['a birth today', { birth_date: today, ...neonatal({ neonatal_admitted_on: today, neonatal_discharged_on: today }) }],
    ['no admission recorded', neonatal({ neonatal_admission: null, neonatal_admitted_on: null, neonatal_discharged_on: null, neonatal_details: null })],
    ['an admission without a discharge', neonatal({ neonatal_discharged_on: null })],
    ['keys of other writers', neonatal({ vaccine_notes: 'otra clave', profile_photo: photo() })],
    // Where the phone may be, this is today already.
    ['a birth on the latest date in force anywhere (UTC+14)', { birth_date: latest, clinical_details: null }],
    ['family names of invisible characters only', { family_names: '\u200b\u200c' }],
    [
      'every note at its limit in three-byte characters, and the largest photo',
      neonatal({
        antecedents: '€'.repeat(4000),
        pregnancy_notes: '€'.repeat(4000),
        birth_notes: '€'.repeat(4000),
        neonatal_details: '€'.repeat(4000),
        profile_photo: photo(jpeg(256, 256, 12288, 0xff)),
      }),
    ],
  ])('accepts a child with %s', async (_, changes) => {
    const { token, familyId } = await ownerWithFamily(client());
    const answer = await client().post(`/v1/families/${familyId}/children`, { ...childBody(changes), child_id: randomUUID() }, token);
    expect(answer.status).toBe(201);
    if ('clinical_details' in changes) expect(answer.json.clinical_details).toEqual(changes.clinical_details);
    if ('family_names' in changes) expect(answer.json.family_names).toBeNull();
    if ('birth_date' in changes) expect(answer.json.birth_date).toBe(changes.birth_date);
  });

  it.each([
    ['2026-12-20T09:59:59Z', '2026-12-20'],
    ['2026-12-20T10:00:00Z', '2026-12-21'],
    ['2026-12-31T23:30:00Z', '2027-01-01'],
  ])('at %s takes dates up to %s as today, the latest date in force anywhere', (instant, last) => {
    expect(latestToday(Date.parse(instant))).toBe(last);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a blank label', { label: '' }, 'Nombre del perfil: completa este campo.'],
    ['an ended one without an end date', { status: 'ENDED', ended_on: null }, 'Un embarazo finalizado requiere fecha de finalización. Si está en curso, esa fecha debe quedar vacía.'],
    ['an ongoing one with an end date', { ended_on: '2024-09-30' }, /^Un embarazo finalizado/],
    ['a due date before the last period', { estimated_due_date: '2024-01-09' }, 'Las fechas de parto y finalización no pueden ser anteriores a la última menstruación.'],
    ['an end before the last period', { status: 'ENDED', ended_on: '2024-01-01' }, /^Las fechas de parto/],
    ['a due date after 2100', { estimated_due_date: '2101-01-01' }, /^Fecha probable de parto: .*31\/12\/2100/],
    ['a last period after today', { last_period_date: tomorrowPlus, estimated_due_date: null }, /^Última menstruación/],
    ['a child status', { status: 'ACTIVE' }, /^Estado/],
  ])('refuses a pregnancy with %s', async (_, changes, detail) => {
    const { token, familyId } = await ownerWithFamily(client());
    const body = { ...pregnancyBody(changes), pregnancy_id: randomUUID() };
    expectFailure(await client().post(`/v1/families/${familyId}/pregnancies`, body, token), 422, detail);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a due date equal to the last period', { estimated_due_date: '2024-01-10' }],
    ['an ended one with its date', { status: 'ENDED', ended_on: '2024-10-01' }],
    ['an archived one without an end date', { status: 'ARCHIVED' }],
    ['an archived one with an end date', { status: 'ARCHIVED', ended_on: '2024-10-01' }],
    ['a far due date', { last_period_date: null, estimated_due_date: '2100-12-31' }],
  ])('accepts a pregnancy with %s', async (_, changes) => {
    const { token, familyId } = await ownerWithFamily(client());
    const body = { ...pregnancyBody(changes), pregnancy_id: randomUUID() };
    expect((await client().post(`/v1/families/${familyId}/pregnancies`, body, token)).status).toBe(201);
  });
});

describe('paging', () => {
  it('pages by offset and limit, with next_offset null at the end, and leaves archived profiles out unless asked', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const ids: string[] = [];
    for (let i = 0; i < 32; i++) {
      const status = i === 5 ? 'ARCHIVED' : 'ACTIVE';
      ids.push((await createProfile(client(), token, familyId, 'children', { given_names: `Niño ${i}`, status })).child_id);
    }
    const page = async (query: string) => (await client().get(`/v1/families/${familyId}/children${query}`, token)).json;
    const active = ids.filter((_, i) => i !== 5);

    const cases: Array<[string, string[], number | null]> = [
      ['?include_archived=false&offset=0&limit=30', active.slice(0, 30), 30],
      ['?include_archived=false&offset=30&limit=30', active.slice(30), null],
      ['?include_archived=true&offset=0&limit=30', ids.slice(0, 30), 30],
      ['?include_archived=true&offset=30&limit=30', ids.slice(30), null],
      ['?include_archived=true&offset=2&limit=30', ids.slice(2, 32), null],
      ['?include_archived=true&offset=10&limit=1', [ids[10]], 11],
      ['?offset=100000&limit=30', [], null],
      ['', active.slice(0, 30), 30],
    ];
    for (const [query, expected, next] of cases) {
      const json = await page(query);
      expect({ query, ids: json.children.map((row: any) => row.child_id), next: json.next_offset }).toEqual({
        query,
        ids: expected,
        next,
      });
    }
  });

  it.each(['limit=31', 'limit=0', 'limit=-1', 'limit=abc', 'limit=1.5', 'offset=100001', 'offset=-1', 'include_archived=yes'])(
    'refuses the query %s',
    async (query) => {
      const { token, familyId } = await ownerWithFamily(client());
      expectFailure(await client().get(`/v1/families/${familyId}/pregnancies?${query}`, token), 422);
    },
  );
});

describe('changing a profile', () => {
  it.each(KINDS)('saves %s with the version read, raises it, and refuses the stale version with 409', async (kind) => {
    const { token, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), token, familyId, kind);
    const path = `/v1/families/${familyId}/${kind}/${record[idKey(kind)]}`;
    const change = kind === 'children' ? { given_names: '  Lucía  ' } : { label: 'Segundo embarazo' };
    const saved = await put(path, editBody(record, change), token);
    expect(saved.status).toBe(200);
    expect(saved.json).toEqual({ ...record, ...(kind === 'children' ? { given_names: 'Lucía' } : change), row_version: 2 });
    expect((await client().get(path, token)).json).toEqual(saved.json);

    const other = kind === 'children' ? { given_names: 'Otra' } : { label: 'Otro' };
    expectFailure(await put(path, editBody(record, other), token), 409, STALE);
    expectFailure(await put(path, { ...editBody(saved.json), row_version: 3 }, token), 409, STALE);
    expect((await client().get(path, token)).json.row_version).toBe(2);
  });

  it('answers a PUT repeated after its reply was lost as it answered the first, while nothing else changed the profile', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), token, familyId, 'children');
    const path = `/v1/families/${familyId}/children/${record.child_id}`;
    const body = editBody(record, { given_names: 'Lucía' });
    const first = await put(path, body, token);
    // The same content with its keys in another order is the same request.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const again = await put(path, reordered, token);
    expect([again.status, again.json]).toEqual([200, first.json]);
    expect((await client().get(path, token)).json.row_version).toBe(2);

    // Another member's identical PUT is no repeat of it.
    const otherToken = await signUp(client(), 'otra@vardo.test');
    await addMember(client(), familyId, 'otra@vardo.test', 'ADULT');
    expectFailure(await put(path, body, otherToken), 409, STALE);

    // Once another device changed the profile, the repeat is a conflict again.
    expect((await client().post('/_standin/rows/touch', { id: record.child_id })).status).toBe(200);
    expectFailure(await put(path, body, token), 409, STALE);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['zero', 0],
    ['a text', '1'],
  ])('refuses a row_version that is %s', async (_, version) => {
    const { token, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), token, familyId, 'children');
    const answer = await put(`/v1/families/${familyId}/children/${record.child_id}`, editBody(record, { row_version: version }), token);
    expectFailure(answer, 422, /row_version/);
  });

  it('keeps the stored photo when a PUT does not name it, removes it with null and replaces it with an object', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const first = photo();
    const second = photo(jpeg(192));
    let record = await createProfile(client(), token, familyId, 'children', {
      clinical_details: { ...(childBody().clinical_details as object), profile_photo: first },
    });
    const path = `/v1/families/${familyId}/children/${record.child_id}`;
    const save = async (clinical: unknown) => {
      const answer = await put(path, { ...editBody(record), clinical_details: clinical }, token);
      expect(answer.status).toBe(200);
      record = answer.json;
      return answer.json.clinical_details;
    };
    const history = { ...(childBody().clinical_details as object), antecedents: 'Asma leve.' };

    expect(await save(history)).toEqual({ ...history, profile_photo: first });
    // A body without clinical_details at all keeps them whole.
    const { clinical_details: _c, ...bare } = editBody(record);
    const kept = await put(path, bare, token);
    expect(kept.json.clinical_details).toEqual({ ...history, profile_photo: first });
    record = kept.json;
    expect(await save({ ...history, profile_photo: second })).toEqual({ ...history, profile_photo: second });
    expect(await save({ ...history, profile_photo: null })).toEqual({ ...history, profile_photo: null });
    expect(await save(history)).toEqual(history);
  });

  it('keeps the photo when clinical_details is null', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), token, familyId, 'children', { clinical_details: { profile_photo: photo() } });
    const answer = await put(`/v1/families/${familyId}/children/${record.child_id}`, editBody(record, { clinical_details: null }), token);
    expect(answer.json.clinical_details).toEqual({ profile_photo: photo() });
  });

  it('tells a signed-in caller the photo format it stores', async () => {
    const { token } = await ownerWithFamily(client());
    const answer = await client().get('/v1/profile-photo/capabilities', token);
    expect([answer.status, answer.json]).toEqual([200, { contract_version: 1, max_bytes: 12288 }]);
    expect((await client().get('/v1/profile-photo/capabilities')).status).toBe(401);
  });

  it('validates a PUT like a creation', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), token, familyId, 'pregnancies');
    const answer = await put(`/v1/families/${familyId}/pregnancies/${record.pregnancy_id}`, editBody(record, { status: 'ENDED' }), token);
    expectFailure(answer, 422, /^Un embarazo finalizado/);
  });
});

describe('rights', () => {
  async function familyWithMember(role: string) {
    const { token: owner, familyId } = await ownerWithFamily(client());
    const child = await createProfile(client(), owner, familyId, 'children');
    const pregnancy = await createProfile(client(), owner, familyId, 'pregnancies');
    const member = await signUp(client(), 'miembro@vardo.test');
    await addMember(client(), familyId, 'miembro@vardo.test', role);
    return { owner, familyId, child, pregnancy, member };
  }

  it.each<[string, boolean, boolean]>([
    ['ADULT', true, true],
    ['PARENT', true, false],
    ['CAREGIVER', false, false],
  ])('gives a %s can_write %s and can_manage %s on every profile and list row', async (role, canWrite, canManage) => {
    const { familyId, child, pregnancy, member } = await familyWithMember(role);
    const rights = { can_write: canWrite, can_manage: canManage };
    expect((await client().get(`/v1/families/${familyId}/children/${child.child_id}`, member)).json).toEqual({ ...child, ...rights });
    expect((await client().get(`/v1/families/${familyId}/pregnancies`, member)).json.pregnancies).toEqual([{ ...pregnancy, ...rights }]);
  });

  it.each<[string, number, number, number]>([
    // role, PUT of the fields, PUT that changes the status, POST of a new profile
    ['ADULT', 200, 200, 201],
    ['PARENT', 200, 403, 403],
    ['CAREGIVER', 403, 403, 403],
  ])('lets a %s edit with %s, change the status with %s and add with %s', async (role, edit, status, add) => {
    const { familyId, child, pregnancy, member } = await familyWithMember(role);
    const childPath = `/v1/families/${familyId}/children/${child.child_id}`;
    const pregnancyPath = `/v1/families/${familyId}/pregnancies/${pregnancy.pregnancy_id}`;
    const expectStatus = (answer: { status: number }, want: number) =>
      want < 400 ? expect(answer.status).toBe(want) : expectFailure(answer as any, want);

    expectStatus(await put(childPath, editBody(child, { given_names: 'Cambio' }), member), edit);
    expectStatus(await put(pregnancyPath, editBody(pregnancy, { status: 'ENDED', ended_on: '2024-10-01' }), member), status);
    expectStatus(await client().post(`/v1/families/${familyId}/children`, { ...childBody(), child_id: randomUUID() }, member), add);
    if (status === 403 && edit === 200) {
      const refused = await put(pregnancyPath, editBody(pregnancy, { status: 'ARCHIVED' }), member);
      expectFailure(refused, 403, 'Cambiar el estado requiere permiso de administración.');
    }
  });

  it('answers 404 to a stranger for lists, profiles and writes', async () => {
    const { token: owner, familyId } = await ownerWithFamily(client());
    const child = await createProfile(client(), owner, familyId, 'children');
    const stranger = await signUp(client(), 'extrana@vardo.test');
    const path = `/v1/families/${familyId}/children`;
    expectFailure(await client().get(path, stranger), 404, NOT_AVAILABLE);
    expectFailure(await client().get(`${path}/${child.child_id}`, stranger), 404, NOT_AVAILABLE);
    expectFailure(await put(`${path}/${child.child_id}`, editBody(child), stranger), 404, NOT_AVAILABLE);
    expectFailure(await client().post(path, { ...childBody(), child_id: randomUUID() }, stranger), 404, NOT_AVAILABLE);
  });
});

describe('archiving', () => {
  it('archives through the PUT; the archived profile stays readable, frozen, and a manager may restore it', async () => {
    const { token: owner, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), owner, familyId, 'children');
    const parent = await signUp(client(), 'padre@vardo.test');
    await addMember(client(), familyId, 'padre@vardo.test', 'PARENT');
    const path = `/v1/families/${familyId}/children/${record.child_id}`;

    const archived = await put(path, editBody(record, { status: 'ARCHIVED' }), owner);
    expect(archived.status).toBe(200);
    expect(archived.json).toMatchObject({ status: 'ARCHIVED', row_version: 2 });
    expect((await client().get(`/v1/families/${familyId}/children`, owner)).json.children).toEqual([]);
    expect((await client().get(`/v1/families/${familyId}/children?include_archived=true`, parent)).json.children).toHaveLength(1);
    expect((await client().get(path, parent)).json).toMatchObject({ status: 'ARCHIVED', row_version: 2 });

    expectFailure(await put(path, editBody(archived.json, { given_names: 'Cambio' }), parent), 403, 'Este perfil está archivado y solo se puede consultar.');
    expectFailure(await put(path, editBody(archived.json, { given_names: 'Cambio' }), owner), 403, /archivado/);
    expectFailure(await put(path, editBody(archived.json, { status: 'ACTIVE' }), parent), 403);
    expect((await client().get(path, owner)).json.given_names).toBe('Lucía Elena');

    const restored = await put(path, editBody(archived.json, { status: 'ACTIVE', given_names: 'Lucía' }), owner);
    expect(restored.status).toBe(200);
    expect(restored.json).toMatchObject({ status: 'ACTIVE', given_names: 'Lucía', row_version: 3 });
  });
});

describe('touch control', () => {
  it.each(KINDS)('raises the version of %s behind the app, which then meets a 409 and saves after reading again', async (kind) => {
    const { token, familyId } = await ownerWithFamily(client());
    const record = await createProfile(client(), token, familyId, kind);
    const id = record[idKey(kind)];
    const touched = await client().post('/_standin/rows/touch', { id, note: 'Cambio en otro teléfono' });
    expect(touched.status).toBe(200);
    expect(touched.json).toEqual({ kind, id, row_version: 2 });

    const path = `/v1/families/${familyId}/${kind}/${id}`;
    const fresh = (await client().get(path, token)).json;
    expect(fresh.row_version).toBe(2);
    if (kind === 'children') expect(fresh.clinical_details.antecedents).toBe('Cambio en otro teléfono');
    else expect(fresh.label).toBe('Cambio en otro teléfono');

    expectFailure(await put(path, editBody(record), token), 409, STALE);
    expect((await put(path, editBody(fresh), token)).json.row_version).toBe(3);
  });

  it('answers 404 for an unknown profile', async () => {
    expectFailure(await client().post('/_standin/rows/touch', { id: randomUUID() }), 404);
  });
});

describe('the size of what a profile keeps', () => {
  const big = (bytes: number) => ({ otra_clave: 'x'.repeat(bytes) });

  it('refuses other writers\' keys beyond the margin, counting the stored photo a PUT keeps', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const path = `/v1/families/${familyId}/children`;
    const tooLarge = { ...childBody(), clinical_details: big(70_000), child_id: randomUUID() };
    expectFailure(await client().post(path, tooLarge, token), 422, /superan el tamaño permitido/);

    const notes = { antecedents: '€'.repeat(4000), pregnancy_notes: '€'.repeat(4000), birth_notes: '€'.repeat(4000) };
    const record = await createProfile(client(), token, familyId, 'children', {
      clinical_details: { ...notes, profile_photo: photo(jpeg(256, 256, 12288, 0xff)) },
    });
    // Room left beside the notes and the photo: the margin, less what the PUT's own keys take.
    const put1 = await put(`${path}/${record.child_id}`, editBody(record, { clinical_details: { ...notes, ...big(1500) } }), token);
    expect(put1.status).toBe(200);
    const refused = await put(`${path}/${record.child_id}`, editBody(put1.json, { clinical_details: { ...notes, ...big(16_000) } }), token);
    expectFailure(refused, 422, /superan el tamaño permitido/);
    expect((await client().get(`${path}/${record.child_id}`, token)).json.row_version).toBe(2);
  });

  it('keeps a full page of the largest children readable within the app\'s 2 MiB reply cap', async () => {
    const { token, familyId } = await ownerWithFamily(client());
    const largest = {
      antecedents: '€'.repeat(4000),
      pregnancy_notes: '€'.repeat(4000),
      birth_notes: '€'.repeat(4000),
      neonatal_details: '€'.repeat(4000),
      neonatal_admission: true,
      profile_photo: photo(jpeg(256, 256, 12288, 0xff)),
    };
    const path = `/v1/families/${familyId}/children`;
    // As much as the bound lets through beside them, found by halving.
    let [fits, fails] = [0, 70_000];
    while (fails - fits > 1) {
      const middle = Math.floor((fits + fails) / 2);
      const answer = await client().post(path, { ...childBody({ clinical_details: { ...largest, ...big(middle) } }), child_id: randomUUID() }, token);
      if (answer.status === 201) fits = middle;
      else fails = middle;
    }
    const names = { given_names: '€'.repeat(160), family_names: '€'.repeat(160) };
    for (let i = 0; i < 30; i++) {
      const body = { ...childBody({ ...names, clinical_details: { ...largest, ...big(fits) } }), child_id: randomUUID() };
      expect((await client().post(path, body, token)).status).toBe(201);
    }
    const page = await fetch(`${client().url}${path}?limit=30`, { headers: { authorization: `Bearer ${token}` } });
    expect(page.status).toBe(200);
    expect((await page.arrayBuffer()).byteLength).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});
