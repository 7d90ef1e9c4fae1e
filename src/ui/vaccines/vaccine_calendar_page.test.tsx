import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { BASE, vaccineFixture, type VaccineFixture } from '../../testing/vaccine_fixture';
import { reminderStateLine } from './calendar_reminder_state';

const PLAN = `GET ${BASE}/vaccine-plan`;

function entry(change: JsonObject = {}): JsonObject {
  return {
    schedule_dose_id: 3,
    vaccine_code: 'RV',
    vaccine_name: 'Rotavirus',
    dose_label: 'Primera dosis (2 meses)',
    reference_date: '2026-10-10',
    status: 'REFERENCE_PASSED',
    reason: 'Edad de referencia: 2 meses.',
    rules: { min_age_months: 2 },
    reminder: null,
    reminder_state: 'PAST_OR_WINDOW',
    automatic_reminder: false,
    automatic_reminder_expected: false,
    ...change,
  };
}

const ENTRIES = [
  entry({ schedule_dose_id: 1, vaccine_code: 'BCG', vaccine_name: 'BCG', dose_label: 'Dosis única', status: 'RECORDED', reminder_state: 'RECORDED' }),
  entry(),
  entry({
    schedule_dose_id: 4,
    dose_label: 'Segunda dosis (4 meses)',
    reference_date: '2027-02-10',
    status: 'REFERENCE_UPCOMING',
    rules: { min_age_months: 4, note: 'Requiere la dosis previa de la misma vacuna.' },
    reminder: { purpose: 'DOSE', due_day: '2027-02-10' },
    reminder_state: 'SCHEDULED',
    automatic_reminder: true,
    automatic_reminder_expected: true,
  }),
  entry({ schedule_dose_id: 30, vaccine_name: 'Nueva', dose_label: 'Dosis', reference_date: null, status: 'SOMETHING_NEW', reason: null, reminder_state: 'NO_DATE' }),
];

let f: VaccineFixture;
let plan: JsonObject;

beforeEach(async () => {
  f = await vaccineFixture();
  plan = {
    entries: ENTRIES,
    coverage: { active: 1, paused: 0, missing: 2, review_active: 0 },
    as_of: '2026-12-20',
    catalog_version: 'ec-2026',
    notice: 'Datos de referencia del servicio.',
    unmatched_vaccination_ids: [],
  };
  f.service.on(PLAN, () => ({ status: 200, body: plan }));
});

const open = () => pushScreen('vaccine-calendar', { scope: f.scope, screens: f.screens });
const button = (name: string) => screen.getByRole('button', { name });
const card = (title: string) => within(screen.UNSAFE_getByProps({ role: 'group', 'aria-label': title }));
/** The entries' cards in screen order (the page's intro is a group too). */
const cardTitles = () =>
  screen
    .UNSAFE_queryAllByProps({ role: 'group' })
    .filter((group) => typeof group.type === 'string')
    .map((group) => group.props['aria-label'] as string)
    .filter((label) => label !== 'Referencia del servidor');

async function show(filter: string) {
  fireEvent.press(button('Mostrar'));
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: filter }));
  await settle();
}

describe('the vaccine calendar', () => {
  it('shows each entry with its reference, status, reason, rule and agenda line; only entries not recorded may be recorded', async () => {
    await open();
    expect(cardTitles()).toEqual(['BCG · Dosis única', 'Rotavirus · Primera dosis (2 meses)', 'Rotavirus · Segunda dosis (4 meses)', 'Nueva · Dosis']);

    const recorded = card('BCG · Dosis única');
    expect(recorded.getByText('Aplicación registrada')).toBeTruthy();
    expect(recorded.getByText('Aplicación registrada; sin nuevo aviso.')).toBeTruthy();
    expect(recorded.queryByRole('button', { name: 'Registrar aplicación' })).toBeNull();

    const passed = card('Rotavirus · Primera dosis (2 meses)');
    expect(passed.getByText('Fecha de referencia pasada')).toBeTruthy();
    expect(passed.getByText('10/10/2026')).toBeTruthy();
    expect(passed.getByText('Edad de referencia: 2 meses.')).toBeTruthy();
    expect(passed.getByText('Sin aviso retroactivo.')).toBeTruthy();
    expect(passed.getByRole('button', { name: 'Registrar aplicación' })).toBeTruthy();

    const upcoming = card('Rotavirus · Segunda dosis (4 meses)');
    expect(upcoming.getByText('Referencia próxima')).toBeTruthy();
    expect(upcoming.getByText('Requiere la dosis previa de la misma vacuna.')).toBeTruthy();
    expect(upcoming.getByText('Aviso automático en tu agenda')).toBeTruthy();

    const unknown = card('Nueva · Dosis');
    expect(unknown.getByText('Revisar con el vacunatorio')).toBeTruthy();
    expect(unknown.queryByText('Fecha tentativa')).toBeNull();
    expect(unknown.getByText('Sin aviso: no hay una fecha confirmada.')).toBeTruthy();
  });

  it.each<[string, JsonObject]>([
    ['an archived child', { status: 'ARCHIVED' }],
    ['a reader', { can_write: false }],
  ])('offers no recording to %s', async (_case, change) => {
    f.profile = { ...f.profile, ...change };
    await open();
    expect(screen.queryByRole('button', { name: 'Registrar aplicación' })).toBeNull();
  });

  it('filters by status without asking again, keeps the reference and the filter when nothing matches, and keeps the filter on reload', async () => {
    await open();
    await show('Referencia próxima');
    expect(cardTitles()).toEqual(['Rotavirus · Segunda dosis (4 meses)']);
    expect(f.service.sent(PLAN)).toHaveLength(1);

    await show('Pendiente de la aplicación previa');
    expect(screen.getByText('Sin referencias para este filtro')).toBeTruthy();
    expect(screen.getByText('Selecciona otro estado para consultar el calendario.')).toBeTruthy();
    expect(button('Referencia del calendario')).toBeTruthy();
    expect(button('Mostrar')).toBeTruthy();

    plan = { ...plan, entries: [...ENTRIES, entry({ schedule_dose_id: 5, vaccine_name: 'FIPV', status: 'AWAITING_PREVIOUS' })] };
    fireEvent.press(button('Ver recordatorios'));
    await settle();
    fireEvent.press(button('Cerrar'));
    await settle();
    expect(f.service.sent(PLAN)).toHaveLength(2);
    expect(cardTitles()).toEqual(['FIPV · Primera dosis (2 meses)']);
  });

  it('hands the entry to the dose form as its preset, and reads the plan again when the form closes', async () => {
    await open();
    fireEvent.press(card('Rotavirus · Primera dosis (2 meses)').getByRole('button', { name: 'Registrar aplicación' }));
    await settle();
    expect(f.opened).toHaveLength(1);
    expect(f.opened[0].entry).toMatchObject({ vaccine_code: 'RV', schedule_dose_id: 3, dose_label: 'Primera dosis (2 meses)' });

    plan = { ...plan, entries: ENTRIES.map((row) => (row.schedule_dose_id === 3 ? { ...row, status: 'RECORDED', reminder_state: 'RECORDED' } : row)) };
    fireEvent.press(button('Cerrar'));
    await settle();
    expect(f.service.sent(PLAN)).toHaveLength(2);
    expect(card('Rotavirus · Primera dosis (2 meses)').getByText('Aplicación registrada')).toBeTruthy();
  });

  it('opens the agenda from its bar and reads the plan again afterwards', async () => {
    await open();
    fireEvent.press(button('Ver recordatorios'));
    await settle();
    expect(screen.getByText('Agenda del perfil')).toBeTruthy();
    fireEvent.press(button('Cerrar'));
    await settle();
    expect(f.service.sent(PLAN)).toHaveLength(2);
  });
});

describe('a plan that breaks the list', () => {
  it.each<[string, JsonObject, string]>([
    ['without its entries', {}, 'Respuesta incompleta del servicio.'],
    ['with entries that are not a list', { entries: { first: 1 } }, 'Respuesta incompleta del servicio.'],
    ['with an entry that is not an object', { entries: ['BCG'] }, 'No se pudo completar la operación. Intenta de nuevo.'],
  ])('shows the error card %s, and the plan once a retry reads it whole', async (_case, spoiled, message) => {
    const whole = plan;
    plan = { ...spoiled, as_of: '2026-12-20' };
    await open();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    plan = whole;
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    await settle();
    expect(screen.getByText('Sus próximas vacunas')).toBeTruthy();
  });
});

describe('the reference and the coverage', () => {
  it('keeps the reference in a closed section, with the service\'s notice or the default one', async () => {
    plan = { ...plan, notice: null, unmatched_vaccination_ids: ['a'] };
    await open();
    expect(screen.queryByText('Versión del catálogo')).toBeNull();
    fireEvent.press(button('Referencia del calendario'));
    await settle();
    expect(screen.getByText('20/12/2026')).toBeTruthy();
    expect(screen.getByText('ec-2026')).toBeTruthy();
    expect(screen.getByText('Revisar el carné con el vacunatorio.')).toBeTruthy();
    expect(screen.getByText(/^Hay aplicaciones sin equivalencia confirmada con este esquema\./)).toBeTruthy();
  });

  it.each<[string, unknown, string | null, boolean]>([
    ['one active, two missing', { active: 1, paused: 0, missing: 2, review_active: 0 }, '1 aviso activo · 0 en pausa · 2 por programar', false],
    ['three active', { active: 3, paused: 1, missing: 0 }, '3 avisos activos · 1 en pausa · 0 por programar', false],
    ['counts missing or null', { active: null, review_active: 2 }, '0 avisos activos · 0 en pausa · 0 por programar', true],
    ['no coverage', undefined, null, false],
  ])('reads %s', async (_case, coverage, line, review) => {
    plan = { ...plan, coverage };
    await open();
    const shown = screen.queryByTestId('calendar-agenda-coverage');
    if (line === null) {
      expect(shown).toBeNull();
      return;
    }
    const box = within(shown);
    expect(box.getByText('Calendario y agenda')).toBeTruthy();
    expect(box.getByText(line)).toBeTruthy();
    expect(box.queryByText('Los avisos de revisión recuerdan consultar el carné; no indican aplicar una dosis.') !== null).toBe(review);
  });
});

describe('an entry\'s place in the agenda', () => {
  it.each<[string, JsonObject, string | null, string?]>([
    ['scheduled for review, even if automatic', { reminder_state: 'SCHEDULED', reminder: { purpose: 'REVIEW' }, automatic_reminder: true }, 'Revisión del carné en Agenda'],
    ['scheduled automatically', { reminder_state: 'SCHEDULED', automatic_reminder: true }, 'Aviso automático en tu agenda'],
    ['scheduled by the family', { reminder_state: 'SCHEDULED' }, 'Recordatorio en Agenda'],
    ['moved', { reminder_state: 'RESCHEDULED', reminder: { due_day: '2027-03-01' } }, 'Fecha ajustada en Agenda: 01/03/2027'],
    ['moved without a day', { reminder_state: 'RESCHEDULED', reminder: null }, 'Fecha ajustada en Agenda: No informado'],
    ['paused', { reminder_state: 'PAUSED' }, 'Aviso pausado en Agenda', 'pause'],
    ['cancelled', { reminder_state: 'CANCELLED' }, 'Aviso cancelado en Agenda', 'notifications-off'],
    ['completed', { reminder_state: 'COMPLETED' }, 'Aviso completado en Agenda'],
    ['without a date', { reminder_state: 'NO_DATE' }, 'Sin aviso: no hay una fecha confirmada.'],
    ['past', { reminder_state: 'PAST_OR_WINDOW' }, 'Sin aviso retroactivo.'],
    ['recorded', { reminder_state: 'RECORDED' }, 'Aplicación registrada; sin nuevo aviso.'],
    ['unknown but automatic', { reminder_state: 'X', automatic_reminder: true }, 'Aviso automático en tu agenda'],
    ['unknown and expected', { reminder_state: 'X', automatic_reminder_expected: true }, 'Aviso automático inactivo; revisa su estado en Agenda.'],
    ['unknown, with a true that is not a boolean', { reminder_state: 'X', automatic_reminder: 'true', automatic_reminder_expected: 1 }, null],
  ])('reads %s', (_case, change, text, icon = 'notifications') => {
    const line = reminderStateLine(entry({ reminder: null, automatic_reminder: false, automatic_reminder_expected: false, ...change }));
    expect(line).toEqual(text === null ? null : { text, icon });
  });
});
