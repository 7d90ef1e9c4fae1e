/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { addMember, civilDaysFromToday, editBody, expectFailure, signUp } from './family_test_support';
import { childOfOwner, createRecord, doseBody, put } from './health_test_support';
import { useStandin } from './test_support';

const { client } = useStandin();

type Row = Record<string, unknown>;

const EVIDENCE_VOIDED = 'El registro de respaldo fue anulado. Selecciona otro.';

describe('catalogue and schedule', () => {
  it('serve the reference vaccines and their doses to a signed-in user', async () => {
    const { token } = await childOfOwner(client());
    const catalog = (await client().get('/v1/vaccines', token)).json;
    const schedule = (await client().get('/v1/vaccines/schedule', token)).json;
    expect(catalog.reference).toMatch(/Ministerio de Salud Pública del Ecuador/);
    const codes = catalog.vaccines.map((vaccine: Row) => vaccine.code);
    expect(codes).toEqual(expect.arrayContaining(['BCG', 'HB', 'RV', 'PENTA', 'FIPV', 'BOPV', 'NEUMO', 'INFLU', 'SRP', 'FA', 'VAR', 'DPT', 'VPH']));
    expect(catalog.vaccines.find((vaccine: Row) => vaccine.code === 'OPV').active).toBe('N');

    const ages = (code: string) => schedule.doses.filter((dose: Row) => dose.vaccine_code === code).map((dose: Row) => dose.age_months);
    expect([ages('BCG'), ages('HB'), ages('NEUMO'), ages('PENTA'), ages('RV'), ages('SRP')]).toEqual([[0], [0], [2, 4, 6], [2, 4, 6], [2, 4], [12, 18]]);
    const ids = schedule.doses.map((dose: Row) => dose.schedule_dose_id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const dose of schedule.doses) {
      expect(Number.isInteger(dose.schedule_dose_id) && dose.schedule_dose_id >= 1).toBe(true);
      expect(codes).toContain(dose.vaccine_code);
      expect(typeof dose.dose_label).toBe('string');
    }
  });

  it('need a session', async () => {
    expectFailure(await client().get('/v1/vaccines'), 401);
    expectFailure(await client().get('/v1/vaccines/schedule'), 401);
  });
});

describe('timed doses', () => {
  it('records a dose, answers a repeat with the same dose, and refuses the id with other content', async () => {
    const scope = await childOfOwner(client());
    const path = `${scope.base}/vaccinations/timed`;
    const body = doseBody({ lot_number: '  L-77 ', notes: ' Sin reacción ' });
    const created = await client().post(path, body, scope.token);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      vaccination_id: body.vaccination_id,
      vaccine_code: 'PENTA',
      schedule_dose_id: 9,
      administered_on: '2023-06-12',
      administered_at: '2023-06-12T15:00:00.000Z',
      lot_number: 'L-77',
      notes: 'Sin reacción',
      voided_at: null,
      void_reason: null,
    });
    const again = await client().post(path, body, scope.token);
    expect([again.status, again.json]).toEqual([200, created.json]);
    expectFailure(await client().post(path, { ...body, dose_label: 'Otra' }, scope.token), 409);
    expect((await client().get(path, scope.token)).json.vaccinations).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a day after today', { administered_on: civilDaysFromToday(2), administered_at: null }, 'La aplicación no puede tener una fecha futura.'],
    ['a day before birth', { administered_on: '2023-04-11', administered_at: null }, 'La fecha de aplicación no puede ser anterior al nacimiento.'],
    ['an impossible day', { administered_on: '2023-02-29', administered_at: null }, 'Fecha inválida.'],
    ['an instant in the future', { administered_on: civilDaysFromToday(0), administered_at: new Date(Date.now() + 3_600_000).toISOString() }, 'La aplicación no puede tener una fecha futura.'],
    ['an instant on another day than the one sent', { administered_at: '2023-06-13T15:00:00.000Z' }, /^Hora de aplicación/],
    ['a vaccine no longer given', { vaccine_code: 'OPV', schedule_dose_id: null }, /^Vacuna/],
    ['a dose of another vaccine', { schedule_dose_id: 1 }, /^Correspondencia con el esquema/],
    ['a schedule dose id as a text', { schedule_dose_id: '9' }, /^Correspondencia con el esquema/],
    ['notes on two lines', { notes: 'uno\ndos' }, 'Escribe las notas en un solo párrafo, sin saltos de línea.'],
    ['notes of 4500 bytes', { notes: '€'.repeat(1500) }, 'Las notas superan el tamaño permitido. Reduce el texto o los símbolos.'],
    ['a dose label of 121 units', { dose_label: 'x'.repeat(121) }, /^Dosis o descripción/],
    ['an unknown source', { source_kind: 'IMPORTED' }, /^Origen/],
    ['an id that is not a version-4 UUID', { vaccination_id: 'f'.repeat(32) }, /UUID/],
  ])('refuses %s with 422', async (_name, changes, detail) => {
    const scope = await childOfOwner(client());
    expectFailure(await client().post(`${scope.base}/vaccinations/timed`, doseBody(changes), scope.token), 422, detail);
  });

  it('links an in-force record of the same profile, and answers 409 for any other', async () => {
    const scope = await childOfOwner(client());
    const path = `${scope.base}/vaccinations/timed`;
    const record = await createRecord(client(), scope, { measurement: null });
    expect((await client().post(path, doseBody({ evidence_record_id: record.record_id }), scope.token)).status).toBe(201);

    const other = await createRecord(client(), scope, { measurement: null });
    expect((await client().post('/_standin/records/void', { record_id: other.record_id })).status).toBe(200);
    expectFailure(await client().post(path, doseBody({ evidence_record_id: other.record_id }), scope.token), 409, EVIDENCE_VOIDED);
    expectFailure(await client().post(path, doseBody({ evidence_record_id: randomUUID() }), scope.token), 409, EVIDENCE_VOIDED);

    const sibling = await childOfOwner(client());
    const foreign = await createRecord(client(), sibling, { measurement: null });
    expectFailure(await client().post(path, doseBody({ evidence_record_id: foreign.record_id }), scope.token), 409, EVIDENCE_VOIDED);
  });

  it('lists newest administration first, in pages, voided ones only when asked', async () => {
    const scope = await childOfOwner(client());
    const path = `${scope.base}/vaccinations/timed`;
    const days = ['2023-06-12', '2023-10-12', '2023-08-12'];
    const ids: string[] = [];
    for (const day of days) {
      const answer = await client().post(path, doseBody({ administered_on: day, administered_at: `${day}T15:00:00.000Z` }), scope.token);
      ids.push(answer.json.vaccination_id);
    }
    const voided = await client().post(`${scope.base}/vaccinations/${ids[2]}/void`, { reason: '  Registrada dos veces ' }, scope.token);
    expect(voided.json).toMatchObject({ void_reason: 'Registrada dos veces', voided_at: expect.any(String) });

    const list = async (query: string) => (await client().get(`${path}?${query}`, scope.token)).json;
    expect((await list('offset=0&limit=30&include_voided=false')).vaccinations.map((row: Row) => row.vaccination_id)).toEqual([ids[1], ids[0]]);
    const first = await list('offset=0&limit=2&include_voided=true');
    expect([first.vaccinations.map((row: Row) => row.vaccination_id), first.next_offset]).toEqual([[ids[1], ids[2]], 2]);
    const second = await list('offset=2&limit=2&include_voided=true');
    expect([second.vaccinations.map((row: Row) => row.vaccination_id), second.next_offset]).toEqual([[ids[0]], null]);
    expectFailure(await client().get(`${path}?limit=31`, scope.token), 422);
    expectFailure(await client().post(`${scope.base}/vaccinations/${ids[2]}/void`, { reason: 'Otra vez' }, scope.token), 409);
  });
});

describe('rights over doses', () => {
  it('lets a parent record but not void, a caregiver neither, and a manager void on an archived profile', async () => {
    const scope = await childOfOwner(client());
    const path = `${scope.base}/vaccinations/timed`;
    const parent = await signUp(client(), 'padre@vardo.test');
    const caregiver = await signUp(client(), 'cuidadora@vardo.test');
    await addMember(client(), scope.familyId, 'padre@vardo.test', 'PARENT');
    await addMember(client(), scope.familyId, 'cuidadora@vardo.test', 'CAREGIVER');

    const dose = (await client().post(path, doseBody(), parent)).json;
    expect(dose.vaccination_id).toEqual(expect.any(String));
    expectFailure(await client().post(path, doseBody(), caregiver), 403);
    const voidPath = `${scope.base}/vaccinations/${dose.vaccination_id}/void`;
    expectFailure(await client().post(voidPath, { reason: 'Error' }, parent), 403);

    const child = (await client().get(scope.base, scope.token)).json;
    expect((await put(client(), scope.base, editBody(child, { status: 'ARCHIVED' }), scope.token)).status).toBe(200);
    expectFailure(await client().post(path, doseBody(), scope.token), 403);
    expect((await client().post(voidPath, { reason: 'Error' }, scope.token)).status).toBe(200);
    expectFailure(await client().post(voidPath.replace(dose.vaccination_id, randomUUID()), { reason: 'Error' }, scope.token), 404);
  });

  it('hides the doses of a family the caller does not belong to', async () => {
    const scope = await childOfOwner(client());
    const stranger = await signUp(client(), 'extrana@vardo.test');
    expectFailure(await client().get(`${scope.base}/vaccinations/timed`, stranger), 404, 'Perfil o familia no disponible.');
  });
});
