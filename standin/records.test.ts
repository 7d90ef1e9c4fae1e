/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { addMember, createProfile, editBody, expectFailure, signUp } from './family_test_support';
import { childOfOwner, correction, createRecord, put, recordBody } from './health_test_support';
import { useStandin } from './test_support';

const { client } = useStandin();

type Row = Record<string, unknown>;

const STALE = 'El registro cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';

async function growth(scope: { base: string; token: string }, query = '') {
  return (await client().get(`${scope.base}/growth${query}`, scope.token)).json;
}

describe('creating and reading records', () => {
  it('creates with the app id, keeps the measurement as sent and makes its growth entry', async () => {
    const scope = await childOfOwner(client());
    const body = recordBody({ title: '  Control  ', narrative: '  ', provider_name: ' Dra. Ríos ', occurred_at: '2024-10-12T09:30:00-05:00' });
    const created = await client().post(`${scope.base}/records`, body, scope.token);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      record_id: body.record_id,
      record_kind: 'CONTROL',
      title: 'Control',
      occurred_at: '2024-10-12T14:30:00.000Z',
      source_kind: 'FAMILY',
      provider_name: 'Dra. Ríos',
      facility_name: null,
      narrative: null,
      details: { measurement: { measured_on: '2024-10-12', weight_kg: '10.250', height_cm: '81.5', head_cm: null, note: null } },
      voided_at: null,
      void_reason: null,
      row_version: 1,
    });
    expect((await client().get(`${scope.base}/records/${body.record_id as string}`, scope.token)).json).toEqual(created.json);
    expect((await growth(scope)).measurements).toEqual([
      {
        measurement_id: expect.any(String),
        measured_on: '2024-10-12',
        weight_kg: 10.25,
        height_cm: 81.5,
        head_cm: null,
        note: null,
        record_id: body.record_id,
        row_version: 1,
      },
    ]);
  });

  it('answers a repeated creation with the record as it stands, and 409 for the id with other content', async () => {
    const scope = await childOfOwner(client());
    const body = recordBody();
    const first = await client().post(`${scope.base}/records`, body, scope.token);
    const again = await client().post(`${scope.base}/records`, body, scope.token);
    expect([again.status, again.json]).toEqual([200, first.json]);
    expectFailure(await client().post(`${scope.base}/records`, { ...body, title: 'Otro' }, scope.token), 409);
    expect((await client().get(`${scope.base}/records`, scope.token)).json.records).toHaveLength(1);
    expect((await growth(scope)).measurements).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a document kind', { record_kind: 'ATTACHMENT' }, /^Tipo de registro/],
    ['a pregnancy control on a child', { record_kind: 'PREGNANCY_CONTROL' }, /^Tipo de registro/],
    ['a blank title', { title: '  ' }, /^Título/],
    ['a title of 241 units', { title: 'x'.repeat(241) }, /^Título/],
    ['a time without a zone', { occurred_at: '2024-10-12T09:30:00' }, /^Fecha y hora/],
    ['a time after 2100', { occurred_at: '2101-03-01T00:00:00Z' }, /^Fecha y hora/],
    ['a description of 4001 units', { narrative: 'x'.repeat(4001) }, /^Descripción/],
    ['a professional on two lines', { provider_name: 'Dra.\nRíos' }, /^Profesional/],
    ['an imported source', { source_kind: 'IMPORTED' }, /^Origen/],
    ['a weight with a comma', { measurement: { measured_on: '2024-10-12', weight_kg: '10,25', height_cm: null, head_cm: null, note: null } }, /^Peso/],
    ['a weight with four decimals', { measurement: { measured_on: '2024-10-12', weight_kg: '10.2501', height_cm: null, head_cm: null, note: null } }, 'Peso: usa hasta 3 decimales.'],
    ['a height above 300', { measurement: { measured_on: '2024-10-12', weight_kg: null, height_cm: '300.01', head_cm: null, note: null } }, /^Talla/],
    ['no value at all', { measurement: { measured_on: '2024-10-12', weight_kg: null, height_cm: null, head_cm: null, note: null } }, /al menos una medida/],
    ['a measurement day that is no date', { measurement: { measured_on: '12/10/2024', weight_kg: '9', height_cm: null, head_cm: null, note: null } }, /^Fecha de la medición/],
  ])('refuses %s with 422', async (_name, changes, detail) => {
    const scope = await childOfOwner(client());
    expectFailure(await client().post(`${scope.base}/records`, recordBody(changes), scope.token), 422, detail);
    expect((await client().get(`${scope.base}/records`, scope.token)).json.records).toEqual([]);
  });

  it('takes pregnancy controls for a pregnancy, without measurements', async () => {
    const scope = await childOfOwner(client());
    const pregnancy = await createProfile(client(), scope.token, scope.familyId, 'pregnancies');
    const path = `/v1/families/${scope.familyId}/pregnancies/${pregnancy.pregnancy_id as string}/records`;
    expect((await client().post(path, recordBody({ record_kind: 'PREGNANCY_CONTROL', measurement: null }), scope.token)).status).toBe(201);
    expectFailure(await client().post(path, recordBody({ record_kind: 'PREGNANCY_CONTROL' }), scope.token), 422, /solo para hijos/);
  });

  it('lists newest first, by kind, in pages of up to 30, voided ones only when asked', async () => {
    const scope = await childOfOwner(client());
    const ids: string[] = [];
    for (let day = 1; day <= 32; day++) {
      const kind = day % 2 === 0 ? 'EXAM' : 'CONSULTATION';
      const record = await createRecord(client(), scope, { record_kind: kind, occurred_at: `2024-01-${String((day % 28) + 1).padStart(2, '0')}T12:00:${String(day).padStart(2, '0')}Z`, measurement: null });
      ids.push(record.record_id as string);
    }
    const list = async (query: string) => (await client().get(`${scope.base}/records?${query}`, scope.token)).json;
    const first = await list('offset=0&limit=30&include_voided=false');
    expect([first.records.length, first.next_offset]).toEqual([30, 30]);
    const times = first.records.map((row: Row) => row.occurred_at);
    expect(times).toEqual([...times].sort().reverse());
    expect((await list('offset=30&limit=30')).next_offset).toBeNull();
    expect((await list('offset=0&limit=30&record_kind=EXAM')).records.every((row: Row) => row.record_kind === 'EXAM')).toBe(true);
    expect((await list('offset=0&limit=30&record_kind=EXAM')).records).toHaveLength(16);

    const record = (await client().get(`${scope.base}/records/${ids[0]}`, scope.token)).json;
    await client().post(`${scope.base}/records/${ids[0]}/void`, { row_version: record.row_version, change_reason: 'Duplicado' }, scope.token);
    expect((await list('offset=0&limit=30&include_voided=false&record_kind=CONSULTATION')).records).toHaveLength(15);
    expect((await list('offset=0&limit=30&include_voided=true&record_kind=CONSULTATION')).records).toHaveLength(16);
    for (const query of ['limit=31', 'offset=-1', 'include_voided=yes', 'record_kind=exam']) {
      expectFailure(await client().get(`${scope.base}/records?${query}`, scope.token), 422);
    }
    expectFailure(await client().get(`${scope.base}/records/${randomUUID()}`, scope.token), 404);
  });
});

describe('corrections, voids and revisions', () => {
  it('corrects with the version read, keeps the earlier content as numbered revisions and follows with the growth entry', async () => {
    const scope = await childOfOwner(client());
    const record = await createRecord(client(), scope);
    const path = `${scope.base}/records/${record.record_id as string}`;
    const measurement = { ...(record.details as { measurement: Row }).measurement, weight_kg: '10.300' };
    const corrected = await put(client(), path, correction(record, { measurement, change_reason: '  Peso mal transcrito ' }), scope.token);
    expect(corrected.status).toBe(200);
    expect(corrected.json).toMatchObject({ row_version: 2, details: { measurement: { weight_kg: '10.300' } } });
    expect((await growth(scope)).measurements).toMatchObject([{ weight_kg: 10.3, row_version: 2, record_id: record.record_id }]);
    expectFailure(await put(client(), path, correction(record), scope.token), 409, STALE);

    const second = await put(client(), path, correction(corrected.json, { title: 'Control corregido', measurement: null }), scope.token);
    expect(second.json.row_version).toBe(3);
    expect((await growth(scope)).measurements).toEqual([]);

    const revisions = (await client().get(`${path}/revisions?offset=0&limit=30`, scope.token)).json;
    expect(revisions).toEqual({
      revisions: [
        { revision_no: 2, created_at: expect.any(String), change_reason: 'Dato corregido' },
        { revision_no: 1, created_at: expect.any(String), change_reason: 'Peso mal transcrito' },
      ],
      next_offset: null,
    });
    const one = (await client().get(`${path}/revisions/1`, scope.token)).json;
    expect([one.revision_no, one.change_reason, one.snapshot]).toEqual([1, 'Peso mal transcrito', record]);
    expectFailure(await client().get(`${path}/revisions/3`, scope.token), 404);
  });

  it('voids with the version and reason, keeps it readable, and refuses further changes', async () => {
    const scope = await childOfOwner(client());
    const record = await createRecord(client(), scope);
    const path = `${scope.base}/records/${record.record_id as string}`;
    expectFailure(await client().post(`${path}/void`, { row_version: 7, change_reason: 'Duplicado' }, scope.token), 409, STALE);
    expectFailure(await client().post(`${path}/void`, { row_version: 1, change_reason: ' ' }, scope.token), 422);
    const voided = await client().post(`${path}/void`, { row_version: 1, change_reason: 'Duplicado' }, scope.token);
    expect(voided.json).toMatchObject({ voided_at: expect.any(String), void_reason: 'Duplicado', row_version: 2 });
    expect((await client().get(path, scope.token)).json).toEqual(voided.json);
    expect((await growth(scope)).measurements).toEqual([]);
    expect((await client().get(`${path}/revisions`, scope.token)).json.revisions).toMatchObject([{ revision_no: 1, change_reason: 'Duplicado' }]);
    expectFailure(await client().post(`${path}/void`, { row_version: 2, change_reason: 'Otra vez' }, scope.token), 409);
    expectFailure(await put(client(), path, correction(voided.json), scope.token), 409);
  });

  it('lets a parent correct but not void, a caregiver do neither, and nobody change an archived profile', async () => {
    const scope = await childOfOwner(client());
    const record = await createRecord(client(), scope);
    const path = `${scope.base}/records/${record.record_id as string}`;
    const parent = await signUp(client(), 'padre@vardo.test');
    const caregiver = await signUp(client(), 'cuidadora@vardo.test');
    await addMember(client(), scope.familyId, 'padre@vardo.test', 'PARENT');
    await addMember(client(), scope.familyId, 'cuidadora@vardo.test', 'CAREGIVER');

    expectFailure(await client().post(`${scope.base}/records`, recordBody(), caregiver), 403);
    expectFailure(await put(client(), path, correction(record), caregiver), 403);
    const correctedByParent = await put(client(), path, correction(record), parent);
    expect(correctedByParent.status).toBe(200);
    const corrected = correctedByParent.json;
    expectFailure(await client().post(`${path}/void`, { row_version: corrected.row_version, change_reason: 'x' }, parent), 403);
    expect((await client().get(path, caregiver)).status).toBe(200);

    const child = (await client().get(scope.base, scope.token)).json;
    await put(client(), scope.base, editBody(child, { status: 'ARCHIVED' }), scope.token);
    expectFailure(await client().post(`${scope.base}/records`, recordBody(), scope.token), 403);
    expectFailure(await put(client(), path, correction(corrected), scope.token), 403);
    expectFailure(await client().post(`${path}/void`, { row_version: corrected.row_version, change_reason: 'x' }, scope.token), 403);
  });
});

describe('growth entries', () => {
  it('lists newest measurement first in pages of up to 500, and voids an entry without a record', async () => {
    const scope = await childOfOwner(client());
    const imported = await client().post('/_standin/growth', { profile_id: scope.childId, measured_on: '2023-04-12', weight_kg: 3.2, height_cm: '50', note: 'Al nacer' });
    expect(imported.json).toMatchObject({ measured_on: '2023-04-12', weight_kg: 3.2, height_cm: 50, record_id: null, row_version: 1 });
    const fromRecord = await createRecord(client(), scope);
    const page = await growth(scope, '?offset=0&limit=500');
    expect([page.measurements.map((entry: Row) => entry.measured_on), page.next_offset]).toEqual([['2024-10-12', '2023-04-12'], null]);
    expectFailure(await client().get(`${scope.base}/growth?limit=501`, scope.token), 422);

    const entryPath = `${scope.base}/growth/${imported.json.measurement_id as string}/void`;
    expectFailure(await client().post(entryPath, { row_version: 2, reason: 'Duplicada' }, scope.token), 409);
    const recordEntry = page.measurements[0];
    expectFailure(await client().post(`${scope.base}/growth/${recordEntry.measurement_id as string}/void`, { row_version: 1, reason: 'x' }, scope.token), 409, /desde el registro/);
    expect(recordEntry.record_id).toBe(fromRecord.record_id);

    const child = (await client().get(scope.base, scope.token)).json;
    await put(client(), scope.base, editBody(child, { status: 'ARCHIVED' }), scope.token);
    const voided = await client().post(entryPath, { row_version: 1, reason: 'Duplicada' }, scope.token);
    expect(voided.status).toBe(200);
    expect((await growth(scope)).measurements.map((entry: Row) => entry.record_id)).toEqual([fromRecord.record_id]);
    expectFailure(await client().post(entryPath, { row_version: 2, reason: 'Duplicada' }, scope.token), 404);
  });

  it('needs the right to manage to void an entry', async () => {
    const scope = await childOfOwner(client());
    const imported = (await client().post('/_standin/growth', { profile_id: scope.childId, measured_on: '2023-05-12', head_cm: '36.5' })).json;
    const parent = await signUp(client(), 'padre@vardo.test');
    await addMember(client(), scope.familyId, 'padre@vardo.test', 'PARENT');
    expectFailure(await client().post(`${scope.base}/growth/${imported.measurement_id as string}/void`, { row_version: 1, reason: 'x' }, parent), 403);
  });
});

describe('control of records', () => {
  it('voids or changes a record behind the app, and answers 404 for an unknown one', async () => {
    const scope = await childOfOwner(client());
    const record = await createRecord(client(), scope);
    const touched = await client().post('/_standin/records/touch', { record_id: record.record_id, note: 'Otra nota' });
    expect(touched.json).toMatchObject({ narrative: 'Otra nota', row_version: 2 });
    expectFailure(await put(client(), `${scope.base}/records/${record.record_id as string}`, correction(record), scope.token), 409, STALE);
    const voided = await client().post('/_standin/records/void', { record_id: record.record_id });
    expect(voided.json).toMatchObject({ record_id: record.record_id, row_version: 3, voided_at: expect.any(String) });
    expectFailure(await client().post('/_standin/records/void', { record_id: record.record_id }), 409);
    expectFailure(await client().post('/_standin/records/void', { record_id: randomUUID() }), 404);
  });
});
