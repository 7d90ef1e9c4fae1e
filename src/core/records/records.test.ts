import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { ApiFailure } from '../api';
import { ProfileScope } from '../profiles';
import { isVoidedRecord, readRecord, recordEditable, recordVoidable } from './clinical_record';
import { RecordClient } from './record_client';
import { correctionBody, DATE_UNREAD, newRecordBody, pickedTime, recordDraft, recordPickerStart } from './record_draft';
import { filterKinds, formKinds, offersMeasureSwitch, showsMeasures } from './record_kinds';
import { recordsPath, revisionNumber, revisionPath, revisionsPath } from './record_paths';
import { sourceLabel } from './record_sources';

const FAMILY = 'ffffffffffffffffffffffffffffffff';
const CHILD = '0123456789abcdef0123456789abcdef';
const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;
const RECORD = '11111111-2222-4333-8444-555555555555';
const NEW_ID = '99999999-8888-4777-8666-555555555555';
const NOW = Temporal.ZonedDateTime.from('2025-06-10T10:15:30.25[America/Guayaquil]');

/** A record as the service might send one back, with the nulls its fields may hold. */
const STORED = {
  record_id: RECORD,
  record_kind: 'CONTROL',
  title: 'Control de los 6 meses',
  occurred_at: '2025-06-01T14:30:00Z',
  source_kind: 'TRANSCRIBED',
  provider_name: null,
  facility_name: 'Centro de Salud Norte',
  narrative: null,
  details: { measurement: { measured_on: '2025-06-01', weight_kg: 7.25, height_cm: '66.50', head_cm: null, note: 'Medido sin ropa' } },
  voided_at: null,
  void_reason: null,
  row_version: 3,
};

describe('kinds and sources', () => {
  it('offers a child nine kinds in the form and ten in the filter; a pregnancy ten and eleven', () => {
    expect(formKinds('children')).toEqual(['CONSULTATION', 'ANTECEDENT', 'ALLERGY', 'DIAGNOSIS', 'EXAM', 'PRESCRIPTION', 'HOSPITALIZATION', 'CONTROL', 'OTHER']);
    expect(formKinds('pregnancies')).toHaveLength(10);
    expect(formKinds('pregnancies')).toContain('PREGNANCY_CONTROL');
    expect(filterKinds('children')).toHaveLength(10);
    expect(filterKinds('children')).toContain('ATTACHMENT');
    expect(filterKinds('pregnancies')).toHaveLength(11);
  });

  it('keeps a corrected record kind that the profile would not be offered, last', () => {
    expect(formKinds('children', 'PREGNANCY_CONTROL').slice(-2)).toEqual(['OTHER', 'PREGNANCY_CONTROL']);
    expect(formKinds('children', 'VACCINE').at(-1)).toBe('VACCINE');
    expect(formKinds('children', 'EXAM')).toHaveLength(9);
  });

  it.each<['children' | 'pregnancies', string, boolean, boolean]>([
    ['children', 'CONTROL', false, true],
    ['children', 'CONSULTATION', false, true],
    ['children', 'HOSPITALIZATION', false, true],
    ['children', 'ALLERGY', true, false],
    ['children', 'OTHER', false, false],
    ['children', 'OTHER', true, true],
    ['children', 'VACCINE', true, false],
    ['pregnancies', 'CONTROL', true, false],
    ['pregnancies', 'OTHER', true, false],
  ])('a %s record of kind %s (switch %p) shows measurements: %p', (profile, kind, withMeasures, shown) => {
    expect(showsMeasures(profile, kind, withMeasures)).toBe(shown);
  });

  it('offers the measurement switch for a child\'s "OTHER" only', () => {
    expect([offersMeasureSwitch('children', 'OTHER'), offersMeasureSwitch('children', 'EXAM'), offersMeasureSwitch('pregnancies', 'OTHER')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['FAMILY', 'Registrado por el Vardo'],
    ['TRANSCRIBED', 'Transcrito de un documento'],
    ['IMPORTED', 'Importado'],
    ['UPLOAD', 'Documento adjunto'],
    [null, 'Documento adjunto'],
  ])('shows the source %p as %p', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });
});

describe('readRecord', () => {
  it('reads nulls as absent, values as text, and keeps the stored kind and source', () => {
    const read = readRecord({ ...STORED, record_kind: 'VACCINE', source_kind: 'IMPORTED', narrative: '   ' });
    expect(read).toEqual({
      recordId: RECORD,
      kind: 'VACCINE',
      title: 'Control de los 6 meses',
      occurredAt: '2025-06-01T14:30:00Z',
      sourceKind: 'IMPORTED',
      providerName: null,
      facilityName: 'Centro de Salud Norte',
      narrative: null,
      measurement: { measuredOn: '2025-06-01', values: { weight_kg: '7.25', height_cm: '66.50', head_cm: '' }, note: 'Medido sin ropa' },
      voided: false,
      voidedAt: null,
      voidReason: null,
      rowVersion: 3,
    });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['voided_at null', { voided_at: null }, false],
    ['voided_at absent', { voided_at: undefined }, false],
    ['voided_at an instant', { voided_at: '2025-06-02T10:00:00Z' }, true],
  ])('counts %s as voided: %p', (_name, changes, voided) => {
    const record = { ...STORED, ...changes };
    expect([isVoidedRecord(record), readRecord(record).voided]).toEqual([voided, voided]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, boolean]>([
    ['a manager on an active profile', { can_write: true, can_manage: true, status: 'ACTIVE' }, {}, true, true],
    ['a writer who does not manage', { can_write: true, can_manage: false, status: 'ACTIVE' }, {}, true, false],
    ['an archived profile', { can_write: true, can_manage: true, status: 'ARCHIVED' }, {}, false, false],
    ['a right given as a text', { can_write: 'true', can_manage: true, status: 'ACTIVE' }, {}, false, false],
    ['a voided record', { can_write: true, can_manage: true, status: 'ACTIVE' }, { voided_at: '2025-06-02T10:00:00Z' }, false, false],
    ['an attachment record', { can_write: true, can_manage: true, status: 'ACTIVE' }, { record_kind: 'ATTACHMENT' }, false, false],
  ])('%s: editable %p, voidable %p', (_name, profile, changes, editable, voidable) => {
    const record = { ...STORED, ...changes };
    expect([recordEditable(profile, record), recordVoidable(profile, record)]).toEqual([editable, voidable]);
  });
});

describe('the record draft and its bodies', () => {
  it('starts a growth control with its title, a new record at now', () => {
    expect(recordDraft(null, 'CONTROL', NOW)).toMatchObject({ kind: 'CONTROL', title: 'Control de crecimiento', occurredAt: NOW, sourceKind: 'FAMILY' });
    expect(recordDraft(null, 'CONSULTATION', NOW).title).toBe('');
  });

  it('starts a correction from the record, with nulls as empty fields and the time in the device zone', () => {
    const draft = recordDraft(STORED, 'CONSULTATION', NOW);
    expect(draft).toMatchObject({
      kind: 'CONTROL',
      title: 'Control de los 6 meses',
      narrative: '',
      provider: '',
      facility: 'Centro de Salud Norte',
      measures: { weight_kg: '7.25', height_cm: '66.50', head_cm: '' },
      withMeasures: true,
      sourceKind: 'TRANSCRIBED',
    });
    expect(draft.occurredAt.toString()).toBe('2025-06-01T09:30:00-05:00[America/Guayaquil]');
    expect(draft.unreadOccurredAt).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a month 13', '2025-13-01T10:00:00Z', '2025-13-01T10:00:00Z'],
    ['a civil date without a time', '2025-06-01', '2025-06-01'],
    ['none', null, ''],
    ['a number', 20250601, ''],
  ])('keeps a stored date that does not read (%s) aside, and sends nothing until one is picked', (_case, occurredAt, kept) => {
    const record = { ...STORED, occurred_at: occurredAt };
    const draft = { ...recordDraft(record, 'CONSULTATION', NOW), reason: 'Fecha' };
    expect(draft.unreadOccurredAt).toBe(kept);
    expect(() => correctionBody(draft, 'children', record)).toThrow(new ApiFailure(0, DATE_UNREAD));

    const picked = { ...draft, occurredAt: pickedTime(draft.occurredAt, { year: 2025, month: 6, day: 2 }, 8, 15), unreadOccurredAt: null };
    expect(correctionBody(picked, 'children', record).occurred_at).toBe('2025-06-02T13:15:00.000Z');
  });

  it('sends a new record with its keys in order, blanks as null and the values with a point', () => {
    const draft = {
      ...recordDraft(null, 'CONTROL', NOW),
      title: '  Control  ',
      narrative: ' Línea 1\nLínea 2 ',
      provider: '   ',
      measures: { weight_kg: ' 7,250 ', height_cm: '', head_cm: '042' },
    };
    expect(Object.entries(newRecordBody(draft, 'children', NEW_ID))).toEqual([
      ['record_kind', 'CONTROL'],
      ['occurred_at', '2025-06-10T15:15:30.250Z'],
      ['title', 'Control'],
      ['narrative', 'Línea 1\nLínea 2'],
      ['provider_name', null],
      ['facility_name', null],
      ['measurement', { measured_on: '2025-06-10', weight_kg: '7.250', height_cm: null, head_cm: '042', note: null }],
      ['record_id', NEW_ID],
      ['source_kind', 'FAMILY'],
    ]);
  });

  it('takes the measurement day from the local date, not the UTC one', () => {
    const evening = pickedTime(NOW, { year: 2025, month: 6, day: 10 }, 21, 5);
    const body = newRecordBody({ ...recordDraft(null, 'CONTROL', NOW), occurredAt: evening, measures: { weight_kg: '7', height_cm: '', head_cm: '' } }, 'children', NEW_ID);
    expect([body.occurred_at, (body.measurement as Record<string, unknown>).measured_on]).toEqual(['2025-06-11T02:05:00.000Z', '2025-06-10']);
  });

  it.each<[string, string, boolean, Record<string, string>, 'children' | 'pregnancies']>([
    ['a kind without measurements', 'ALLERGY', false, { weight_kg: '7', height_cm: '', head_cm: '' }, 'children'],
    ['only blanks', 'CONTROL', false, { weight_kg: '  ', height_cm: '', head_cm: ' ' }, 'children'],
    ['"OTHER" with the switch off', 'OTHER', false, { weight_kg: '7', height_cm: '', head_cm: '' }, 'children'],
    ['a pregnancy', 'CONTROL', true, { weight_kg: '70', height_cm: '', head_cm: '' }, 'pregnancies'],
  ])('sends measurement null for %s', (_name, kind, withMeasures, measures, profileKind) => {
    const draft = { ...recordDraft(null, 'CONSULTATION', NOW), kind, withMeasures, measures };
    expect(newRecordBody(draft, profileKind, NEW_ID).measurement).toBeNull();
  });

  it('sends a correction with the version read, the trimmed reason, the note unchanged and never "null"', () => {
    const draft = { ...recordDraft(STORED, 'CONSULTATION', NOW), reason: '  Peso mal transcrito ' };
    const body = correctionBody(draft, 'children', STORED);
    expect(Object.keys(body)).toEqual([
      'record_kind',
      'occurred_at',
      'title',
      'narrative',
      'provider_name',
      'facility_name',
      'measurement',
      'row_version',
      'change_reason',
    ]);
    expect(body).toMatchObject({
      record_kind: 'CONTROL',
      occurred_at: '2025-06-01T14:30:00.000Z',
      narrative: null,
      provider_name: null,
      measurement: { measured_on: '2025-06-01', weight_kg: '7.25', height_cm: '66.50', head_cm: null, note: 'Medido sin ropa' },
      row_version: 3,
      change_reason: 'Peso mal transcrito',
    });
  });

  it('sends back a kind the form does not offer when the user keeps it', () => {
    const record = { ...STORED, record_kind: 'PREGNANCY_CONTROL', details: null };
    const body = correctionBody(recordDraft(record, 'CONSULTATION', NOW), 'children', record);
    expect([body.record_kind, body.measurement]).toEqual(['PREGNANCY_CONTROL', null]);
  });

  it('opens the picker inside 1900 … 2100 and picks with zero seconds', () => {
    const early = Temporal.ZonedDateTime.from('1899-06-01T10:00[America/Guayaquil]');
    const late = Temporal.ZonedDateTime.from('2101-06-01T10:00[America/Guayaquil]');
    expect([recordPickerStart(early), recordPickerStart(late), recordPickerStart(NOW)].map(String)).toEqual(['1900-01-01', '2100-12-31', '2025-06-10']);
    expect(pickedTime(NOW, { year: 2030, month: 2, day: 3 }, 7, 45).toString()).toBe('2030-02-03T07:45:00-05:00[America/Guayaquil]');
  });
});

describe('RecordClient', () => {
  let service: ScriptedHttpClient;
  let client: RecordClient;

  async function start(profile: Record<string, unknown>) {
    const signedIn = await signedInSession();
    service = signedIn.service;
    service.on(`GET ${BASE}`, { status: 200, body: profile });
    service.on(`POST ${BASE}/records`, (request) => ({ status: 201, body: request.json as Record<string, unknown> }));
    service.on(`PUT ${BASE}/records/${RECORD}`, { status: 200, body: { row_version: 4 } });
    service.on(`POST ${BASE}/records/${RECORD}/void`, { status: 200, body: {} });
    client = new RecordClient(new ProfileScope(signedIn.session, FAMILY, 'children', CHILD));
  }

  it('reads the profile again, then creates with the form id', async () => {
    await start({ can_write: true, status: 'ACTIVE' });
    await client.save(recordDraft(null, 'CONSULTATION', NOW), { recordId: NEW_ID });
    expect(service.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${BASE}`, `POST ${BASE}/records`]);
    expect(service.requests[1]?.json).toMatchObject({ record_id: NEW_ID, source_kind: 'FAMILY' });
  });

  it('corrects at the record path and voids with the version and change_reason', async () => {
    await start({ can_write: true, status: 'ACTIVE' });
    await client.save({ ...recordDraft(STORED, 'CONSULTATION', NOW), reason: 'Corrección' }, { record: STORED });
    await client.voidRecord(STORED, 'Duplicado');
    expect(service.sent(`PUT ${BASE}/records/${RECORD}`)[0]?.json).toMatchObject({ row_version: 3, change_reason: 'Corrección' });
    expect(service.sent(`POST ${BASE}/records/${RECORD}/void`)[0]?.json).toEqual({ row_version: 3, change_reason: 'Duplicado' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, string]>([
    ['an archived profile', { can_write: true, status: 'ARCHIVED' }, STORED, 403, 'Ya no puedes escribir en este perfil.'],
    ['a withdrawn right', { can_write: false, status: 'ACTIVE' }, STORED, 403, 'Ya no puedes escribir en este perfil.'],
    ['a record id that could change the path', { can_write: true, status: 'ACTIVE' }, { ...STORED, record_id: '../x' }, 502, 'Identificador no válido en la respuesta.'],
  ])('writes nothing for %s', async (_name, profile, record, status, detail) => {
    await start(profile);
    const failure = await failureOf(client.save(recordDraft(record, 'CONSULTATION', NOW), { record }));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([status, detail, false]);
    expect(service.requests.map((request) => request.method)).toEqual(['GET']);
  });
});

describe('paths', () => {
  it('builds the timeline, picker and revision paths', () => {
    expect(recordsPath(BASE, { offset: 30, includeVoided: false, kind: 'PREGNANCY_CONTROL' })).toBe(
      `${BASE}/records?offset=30&limit=30&include_voided=false&record_kind=PREGNANCY_CONTROL`,
    );
    expect(recordsPath(BASE, { offset: 0, includeVoided: false, kind: '' })).toBe(`${BASE}/records?offset=0&limit=30&include_voided=false`);
    expect(recordsPath(BASE, { offset: 0 })).toBe(`${BASE}/records?offset=0&limit=30`);
    expect(revisionsPath(BASE, RECORD, 60)).toBe(`${BASE}/records/${RECORD}/revisions?offset=60&limit=30`);
    expect(revisionPath(BASE, RECORD, revisionNumber({ revision_no: 2 }))).toBe(`${BASE}/records/${RECORD}/revisions/2`);
  });

  it.each([0, 1.5, '2', null])('refuses the revision number %p', async (value) => {
    expect((await failureOf(Promise.resolve().then(() => revisionNumber({ revision_no: value })))).status).toBe(502);
  });

  it('refuses a record id that could change the path', async () => {
    expect((await failureOf(Promise.resolve().then(() => revisionsPath(BASE, '../x', 0)))).status).toBe(502);
  });
});
