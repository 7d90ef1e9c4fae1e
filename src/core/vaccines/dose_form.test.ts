import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import { signedInSession } from '../../testing/signed_in_session';
import { doseBody, doseDraftError, newDoseDraft, withScheduleDose, withVaccine, type TextCheck } from './dose_draft';
import { doseMainButton, evidenceCard } from './dose_form_texts';
import { doseSelection } from './dose_selection';
import { freshEvidence } from './fresh_evidence';

const ID = '33333333-4444-4555-8666-777777777777';
const RECORD = '11111111-2222-4333-8444-555555555555';
const NOW = Temporal.ZonedDateTime.from('2024-05-01T23:30:42[America/Guayaquil]');
const ENTRY = { vaccine_code: 'PENTA', schedule_dose_id: 12, dose_label: 'Segunda dosis (4 meses)' };

const CATALOG = {
  vaccines: [
    { code: 'BCG', name: 'BCG', active: 'Y' },
    { code: 'OPV', name: 'Antipoliomielítica oral trivalente', active: 'N' },
    { code: 'PENTA', name: 'Pentavalente', active: 'Y' },
  ],
};
const SCHEDULE = {
  doses: [
    { schedule_dose_id: 11, vaccine_code: 'PENTA', dose_label: 'Primera dosis (2 meses)' },
    { schedule_dose_id: 1, vaccine_code: 'BCG', dose_label: 'Dosis única' },
    { schedule_dose_id: 12, vaccine_code: 'PENTA', dose_label: 'Segunda dosis (4 meses)' },
  ],
};

describe('the dose draft', () => {
  it('starts at now, or from a plan entry with its vaccine, dose and label', () => {
    expect(newDoseDraft(null, ID, NOW)).toMatchObject({
      vaccineCode: null,
      scheduleDoseId: null,
      administeredOn: '2024-05-01',
      time: { hour: 23, minute: 30 },
      doseLabel: '',
      sourceKind: 'FAMILY',
    });
    expect(newDoseDraft(ENTRY, ID, NOW)).toMatchObject({ vaccineCode: 'PENTA', scheduleDoseId: 12, doseLabel: 'Segunda dosis (4 meses)' });
  });

  it('refuses a plan entry whose dose id is bad', async () => {
    const failure = await failureOf(Promise.resolve().then(() => newDoseDraft({ ...ENTRY, schedule_dose_id: '12' }, ID, NOW)));
    expect([failure.status, failure.detail]).toEqual([502, 'Identificador de dosis no válido.']);
  });

  it('clears the dose and its label when the vaccine changes; a dose copies its label, 0 forgets the dose', () => {
    const preset = newDoseDraft(ENTRY, ID, NOW);
    expect(withVaccine(preset, 'BCG')).toMatchObject({ vaccineCode: 'BCG', scheduleDoseId: null, doseLabel: '' });
    const { doses } = doseSelection(CATALOG, SCHEDULE, 'PENTA', null);
    const first = withScheduleDose({ ...preset, scheduleDoseId: null }, 11, doses);
    expect([first.scheduleDoseId, first.doseLabel]).toEqual([11, 'Primera dosis (2 meses)']);
    const none = withScheduleDose(first, 0, doses);
    expect([none.scheduleDoseId, none.doseLabel]).toEqual([null, 'Primera dosis (2 meses)']);
  });
});

describe('doseBody', () => {
  it('sends 23:30 on 1 May 2024 in mainland Ecuador as the next day in UTC, with the offset', () => {
    const draft = {
      ...newDoseDraft(ENTRY, ID, NOW),
      lotNumber: '  L-204 ',
      providerName: '   ',
      facilityName: ' Centro de Salud Norte ',
      sourceKind: 'TRANSCRIBED',
      notes: '  Sin reacción  ',
      evidence: { record_id: RECORD, title: 'Carné' },
    };
    const body = doseBody(draft, 'America/Guayaquil');
    expect(Object.entries(body)).toEqual([
      ['vaccination_id', ID],
      ['vaccine_code', 'PENTA'],
      ['schedule_dose_id', 12],
      ['administered_on', '2024-05-01'],
      ['administered_timezone_offset_minutes', -300],
      ['administered_at', '2024-05-02T04:30:00.000Z'],
      ['dose_label', 'Segunda dosis (4 meses)'],
      ['lot_number', 'L-204'],
      ['provider_name', null],
      ['facility_name', 'Centro de Salud Norte'],
      ['source_kind', 'TRANSCRIBED'],
      ['notes', 'Sin reacción'],
      ['evidence_record_id', RECORD],
    ]);
  });

  it.each([
    ['Pacific/Galapagos', -360, '2024-05-02T05:30:00.000Z'],
    ['Asia/Kolkata', 330, '2024-05-01T18:00:00.000Z'],
    ['America/St_Johns', -150, '2024-05-02T02:00:00.000Z'],
  ])('at 23:30 local time in %s sends the offset %p', (zone, offset, at) => {
    const body = doseBody(newDoseDraft(ENTRY, ID, NOW), zone);
    expect([body.administered_timezone_offset_minutes, body.administered_at]).toEqual([offset, at]);
  });

  it('sends no schedule dose and no evidence as null, and refuses an evidence id that is no id', async () => {
    const body = doseBody({ ...newDoseDraft(null, ID, NOW), vaccineCode: 'BCG' }, 'America/Guayaquil');
    expect([body.schedule_dose_id, body.evidence_record_id, body.notes]).toEqual([null, null, null]);
    const bad = { ...newDoseDraft(ENTRY, ID, NOW), evidence: { record_id: 'nope' } };
    expect((await failureOf(Promise.resolve().then(() => doseBody(bad, 'America/Guayaquil')))).status).toBe(502);
  });
});

describe('doseDraftError', () => {
  // The form hands in `boundedText`; this stand-in refuses by the same lengths.
  const check: TextCheck = (text, max, { required }) =>
    required && text.trim() === '' ? 'Completa este campo.' : text.trim().length > max ? `Máximo ${max}` : null;
  const ready = { ...newDoseDraft(ENTRY, ID, NOW) };

  it.each<[string, Partial<typeof ready>, string | null]>([
    ['a ready draft', {}, null],
    ['no dose label', { doseLabel: '  ' }, 'Revisa los datos de la aplicación: Completa este campo.'],
    ['a long lot and a long facility', { lotNumber: 'x'.repeat(101), facilityName: 'x'.repeat(201) }, 'Revisa los datos de la aplicación: Máximo 100'],
    ['notes on two lines', { notes: 'a\nb' }, 'Revisa los datos de la aplicación: Escribe las notas en un solo párrafo, sin saltos de línea.'],
    ['no vaccine', { vaccineCode: null }, 'Selecciona una vacuna y la fecha de aplicación.'],
    ['no vaccine and no label', { vaccineCode: null, doseLabel: '' }, 'Revisa los datos de la aplicación: Completa este campo.'],
    ['no date', { administeredOn: null }, 'Selecciona una vacuna y la fecha de aplicación.'],
  ])('%s', (_name, changes, expected) => {
    expect(doseDraftError({ ...ready, ...changes }, check)).toBe(expected);
  });
});

describe('doseSelection', () => {
  it('offers the active vaccines and the doses of the chosen one, in their orders', () => {
    const selection = doseSelection(CATALOG, SCHEDULE, 'PENTA', 12);
    expect(selection.vaccines.map((row) => row.code)).toEqual(['BCG', 'PENTA']);
    expect(selection.doseChoices).toEqual([
      { value: 0, label: 'Sin equivalencia confirmada' },
      { value: 11, label: 'Primera dosis (2 meses)' },
      { value: 12, label: 'Segunda dosis (4 meses)' },
    ]);
    expect([selection.vaccineMatches, selection.doseMatches, selection.shownVaccine, selection.shownDose]).toEqual([true, true, 'PENTA', 12]);
  });

  it.each<[string, string | null, number | null, boolean, boolean, string | null, number]>([
    ['nothing chosen', null, null, true, true, null, 0],
    ['a vaccine no longer active', 'OPV', null, false, true, null, 0],
    ['a vaccine gone from the catalogue', 'HPV', null, false, true, null, 0],
    ['a dose of another vaccine', 'BCG', 12, true, false, 'BCG', 0],
    ['a vaccine without a dose', 'BCG', null, true, true, 'BCG', 0],
  ])('%s', (_name, code, dose, vaccineMatches, doseMatches, shownVaccine, shownDose) => {
    const selection = doseSelection(CATALOG, SCHEDULE, code, dose);
    expect([selection.vaccineMatches, selection.doseMatches, selection.shownVaccine, selection.shownDose]).toEqual([
      vaccineMatches,
      doseMatches,
      shownVaccine,
      shownDose,
    ]);
  });

  it.each([
    ['a catalogue without its list', {}, SCHEDULE, 'Respuesta incompleta del servicio.'],
    ['a schedule dose with a text id', CATALOG, { doses: [{ schedule_dose_id: '11', vaccine_code: 'PENTA' }] }, 'Identificador de dosis no válido.'],
  ])('fails with 502 for %s', async (_name, catalog, schedule, detail) => {
    const failure = await failureOf(Promise.resolve().then(() => doseSelection(catalog, schedule, 'PENTA', null)));
    expect([failure.status, failure.detail]).toEqual([502, detail]);
  });
});

describe('the form texts', () => {
  it.each([
    [{ busy: true, blocked: true, matches: false, writable: false }, { label: 'Guardando…', action: 'none', disabled: true }],
    [{ busy: false, blocked: true, matches: true, writable: true }, { label: 'Volver y consultar', action: 'close', disabled: false }],
    [{ busy: false, blocked: false, matches: false, writable: true }, { label: 'Volver y consultar', action: 'close', disabled: false }],
    [{ busy: false, blocked: false, matches: true, writable: true }, { label: 'Guardar aplicación', action: 'save', disabled: false }],
    [{ busy: false, blocked: false, matches: true, writable: false }, { label: 'Guardar aplicación', action: 'save', disabled: true }],
  ])('the main button of %p', (state, button) => {
    expect(doseMainButton(state)).toEqual(button);
  });

  it('words the evidence card with and without a record', () => {
    expect(evidenceCard(null)).toEqual({ text: 'Opcional: un registro o documento de este hijo.', button: 'Vincular comprobante', removable: false });
    expect(evidenceCard({ title: 'Carné de vacunas' })).toEqual({ text: 'Carné de vacunas', button: 'Cambiar respaldo', removable: true });
  });
});

describe('freshEvidence', () => {
  const BASE = '/v1/families/ffffffffffffffffffffffffffffffff/children/0123456789abcdef0123456789abcdef';

  it('reads the record again, and refuses one voided meanwhile', async () => {
    const { service, session } = await signedInSession();
    service.on(`GET ${BASE}/records/${RECORD}`, { status: 200, body: { record_id: RECORD, title: 'Carné', voided_at: null } });
    expect(await freshEvidence(session, BASE, { record_id: RECORD, title: 'viejo' })).toMatchObject({ title: 'Carné' });
    service.on(`GET ${BASE}/records/${RECORD}`, { status: 200, body: { record_id: RECORD, voided_at: '2025-01-01T00:00:00Z' } });
    const failure = await failureOf(freshEvidence(session, BASE, { record_id: RECORD }));
    expect([failure.status, failure.detail]).toEqual([409, 'El registro fue anulado. Selecciona otro.']);
    expect((await failureOf(freshEvidence(session, BASE, { record_id: '../x' }))).status).toBe(502);
  });
});
