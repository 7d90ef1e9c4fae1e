import { fireEvent, screen, within } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import { heldNotices, type HeldNotices } from '../../testing/held_notices';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';

const FAMILY = 'f'.repeat(32);
const CHILD = 'c'.repeat(32);
const P = `/v1/families/${FAMILY}/children/${CHILD}`;
const R1 = '0b9a6f5e-4c3d-4b2a-9e8f-7a6b5c4d3e2f';
const FIRST_ID = '00000000-0000-4000-8000-000000000001';
// 10:00 on the mainland, 09:00 in Galápagos.
const NOW = Temporal.Instant.from('2027-01-10T15:00:00Z');
const PAST_NOTICE = 'La hora del aviso debe ser futura. Ajusta la fecha o la anticipación.';

let service: ScriptedHttpClient;
let session: VardoSession;
let notices: HeldNotices;
let profile: JsonObject;
let saved: JsonObject[];

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW.epochMilliseconds);
  ({ service, session } = await signedInSession({ now: () => NOW }));
  notices = heldNotices(session);
  profile = { child_id: CHILD, can_write: true, status: 'ACTIVE' };
  saved = [];
  service.on(`GET ${P}`, () => ({ status: 200, body: profile }));
  const answer = (): ScriptedReply => ({ status: 200, body: {} });
  for (const route of [`POST ${P}/reminders`, `POST ${P}/reminder-series`, `PUT ${P}/reminders/${R1}`]) {
    service.on(route, (request) => {
      saved.push(request.json as JsonObject);
      return answer();
    });
  }
});

afterEach(() => jest.restoreAllMocks());

const editing = (extra: JsonObject = {}): JsonObject => ({
  reminder_id: R1,
  title: 'Control',
  category: 'CONTROL',
  due_at: '2027-01-15T15:30:00.000Z',
  timezone_region: 'Pacific/Galapagos',
  lead_minutes: 45,
  sound_enabled: 'N',
  status: 'ACTIVE',
  row_version: 4,
  schedule_dose_id: null,
  ...extra,
});

const show = (reminder: JsonObject | null = null) =>
  pushScreen(
    'agenda-form',
    { scope: new ProfileScope(session, FAMILY, 'children', CHILD), reminder, defaultCategory: 'OTHER', randomUuid: sequentialUuids() },
    { wrap: notices.wrap },
  );

const dialog = () => within(screen.getByTestId('vardo-dialog'));
const field = (name: string | RegExp) => screen.getByRole('button', { name });
/** What a field shows: a choice field's value, or the line under the date and time rows' titles. */
function shownIn(name: string): string {
  if (name === 'Fecha' || name === 'Hora') {
    const row = screen.getByRole('button', { name: new RegExp(`^${name}, `) });
    return String(row.props.accessibilityLabel ?? row.props['aria-label']).slice(name.length + 2);
  }
  return field(name).props.accessibilityValue?.text ?? field(name).props['aria-valuetext'];
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function choose(name: string, option: string) {
  await press(name);
  fireEvent.press(dialog().getByRole('radio', { name: option }));
  await settle();
}

async function pickDay(text: string) {
  await press(/^Fecha, /);
  fireEvent.press(dialog().getByRole('button', { name: 'Escribir la fecha' }));
  fireEvent.changeText(dialog().getByLabelText('Fecha (DD/MM/AAAA)'), text);
  fireEvent.press(dialog().getByRole('button', { name: 'Elegir' }));
  await settle();
}

async function pickTime(hour: string, minute: string) {
  await press(/^Hora, /);
  fireEvent.changeText(dialog().getByLabelText('Hora'), hour);
  fireEvent.changeText(dialog().getByLabelText('Minutos'), minute);
  fireEvent.press(dialog().getByRole('button', { name: 'Elegir' }));
  await settle();
}

const typeTitle = (text: string) => fireEvent.changeText(screen.getByLabelText('Título *'), text);

describe('a new reminder', () => {
  it('sends the date and time chosen in Galápagos as UTC under the app id, waits for the notices, then closes', async () => {
    const { results } = await show();
    expect(screen.queryByRole('button', { name: 'Estado' })).toBeNull();
    expect(shownIn('Categoría')).toBe('Personalizado');
    typeTitle('  Vacuna de los 2 años  ');
    await choose('Zona horaria', 'Galápagos');
    await pickDay('15/01/2027');
    await pickTime('09', '30');
    notices.hold();
    await press('Guardar recordatorio');
    expect(saved).toEqual([
      {
        reminder_id: FIRST_ID,
        title: 'Vacuna de los 2 años',
        category: 'OTHER',
        due_at: '2027-01-15T15:30:00Z',
        timezone_region: 'Pacific/Galapagos',
        lead_minutes: 0,
        sound_enabled: true,
      },
    ]);
    expect(screen.getByRole('button', { name: 'Guardando…' })).toBeTruthy();
    notices.release();
    await settle();
    expect(screen.getByText('Recordatorio guardado. Los avisos dependen de tus preferencias en este dispositivo.')).toBeTruthy();
    expect(results).toEqual([undefined]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['no title', async () => {}, 'Completa este campo.'],
    [
      'no time',
      async () => {
        typeTitle('Cita');
        await pickDay('15/01/2027');
      },
      'Elige una fecha y una hora.',
    ],
    [
      // 11:00 today is later than now, but its notice a day earlier is not.
      'a notice a day before a time later today',
      async () => {
        typeTitle('Cita');
        await pickDay('10/01/2027');
        await pickTime('11', '00');
        await choose('Anticipación del aviso', '1 día antes');
      },
      PAST_NOTICE,
    ],
  ])('with %s sends nothing and says why', async (_name, fill, message) => {
    await show();
    await fill();
    await press('Guardar recordatorio');
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('keeps its id for every attempt, and shows each failure by its button', async () => {
    let attempts = 0;
    service.on(`POST ${P}/reminders`, (request) => {
      saved.push(request.json as JsonObject);
      attempts += 1;
      return attempts < 3 ? { status: 422, body: { detail: 'Revisa el título.' } } : { status: 201, body: {} };
    });
    const { results } = await show();
    typeTitle('Cita');
    await pickDay('11/01/2027');
    await pickTime('08', '00');
    await press('Guardar recordatorio');
    expect(screen.getByText('Revisa el título.')).toBeTruthy();
    await press('Guardar recordatorio');
    await press('Guardar recordatorio');
    expect(saved.map((body) => body.reminder_id)).toEqual([FIRST_ID, FIRST_ID, FIRST_ID]);
    expect(results).toEqual([undefined]);
  });

  it('locks after a conflict: nothing can change, and its button only goes back', async () => {
    service.on(`POST ${P}/reminders`, { status: 409, body: { detail: 'Ese recordatorio ya existe.' } });
    const { results } = await show();
    typeTitle('Cita');
    await pickDay('11/01/2027');
    await pickTime('08', '00');
    await press('Guardar recordatorio');
    expect(screen.getByText('Ese recordatorio ya existe.')).toBeTruthy();
    expect(field(/^Fecha, /)).toBeDisabled();
    expect(field('Zona horaria')).toBeDisabled();
    await press('Volver y consultar');
    expect(results).toEqual([undefined]);
  });

  it('is read-only on a profile that cannot be written', async () => {
    profile = { ...profile, can_write: true, status: 'ARCHIVED' };
    await show();
    expect(screen.getByText('Este perfil está disponible solo para consulta.')).toBeTruthy();
    expect(field('Guardar recordatorio')).toBeDisabled();
    expect(field(/^Fecha, /)).toBeDisabled();
  });

  it('warns about medication times only for that category', async () => {
    await show();
    const warning = 'Anota únicamente horarios indicados por el profesional. Vardo no calcula dosis ni confirma que un medicamento se haya tomado.';
    expect(screen.queryByText(warning)).toBeNull();
    await choose('Categoría', 'Medicamentos');
    expect(screen.getByText(warning)).toBeTruthy();
  });
});

describe('a new series', () => {
  it('keeps interval and count across frequencies, previews its dates and sends its plan', async () => {
    await show();
    await choose('Repetición', 'Diaria');
    await choose('Cada cuántos días', '3');
    await choose('Número de fechas (incluye la primera)', '5');
    await choose('Repetición', 'Mensual');
    expect([shownIn('Cada cuántos meses'), shownIn('Número de fechas (incluye la primera)')]).toEqual(['3', '5']);
    expect(screen.getByText(/^La serie termina al completar estas fechas/)).toBeTruthy();
    await pickDay('31/01/2027');
    await press('Revisar las 5 fechas');
    // The first date shows in the date row too.
    const shownDates = ['31/01/2027', '30/04/2027', '31/07/2027', '31/10/2027', '31/01/2028'].map((date) => screen.getAllByText(date).length);
    expect(shownDates).toEqual([2, 1, 1, 1, 1]);
    expect(screen.getAllByText('Selecciona la hora')).toHaveLength(5);
    await pickTime('07', '05');
    expect(screen.getAllByText('07:05')).toHaveLength(6);
    typeTitle('Vitamina D');
    await press('Guardar recordatorio');
    expect(saved).toEqual([
      {
        reminder_id: FIRST_ID,
        frequency: 'MONTHLY',
        interval_count: 3,
        occurrence_count: 5,
        title: 'Vitamina D',
        category: 'OTHER',
        due_at: '2027-01-31T12:05:00Z',
        timezone_region: 'America/Guayaquil',
        lead_minutes: 0,
        sound_enabled: true,
      },
    ]);
  });
});

describe('editing a reminder', () => {
  it('opens on its wall time in its own zone and sends it back unchanged', async () => {
    await show(editing());
    expect(screen.queryByRole('button', { name: 'Repetición' })).toBeNull();
    expect([shownIn('Fecha'), shownIn('Hora'), shownIn('Zona horaria')]).toEqual(['15/01/2027', '09:30', 'Galápagos']);
    expect(shownIn('Anticipación del aviso')).toBe('45 minutos antes');
    expect(shownIn('Estado')).toBe('Activo');
    await press('Guardar recordatorio');
    expect(saved).toEqual([
      {
        row_version: 4,
        status: 'ACTIVE',
        title: 'Control',
        category: 'CONTROL',
        due_at: '2027-01-15T15:30:00Z',
        timezone_region: 'Pacific/Galapagos',
        lead_minutes: 45,
        sound_enabled: false,
      },
    ]);
  });

  it('keeps a past time only while paused', async () => {
    // 09:00 on the mainland, an hour ago.
    await show(editing({ due_at: '2027-01-10T14:00:00Z', timezone_region: 'America/Guayaquil', lead_minutes: 0 }));
    await press('Guardar recordatorio');
    expect(screen.getByText(PAST_NOTICE)).toBeTruthy();
    await choose('Estado', 'Pausado');
    await press('Guardar recordatorio');
    expect(saved.map((body) => [body.status, body.due_at])).toEqual([['PAUSED', '2027-01-10T14:00:00Z']]);
  });

  it('keeps a category fixed on a reminder of the vaccination schedule', async () => {
    await show(editing({ category: 'VACCINE', schedule_dose_id: 17 }));
    expect(field('Categoría')).toBeDisabled();
    expect(field('Zona horaria')).toBeEnabled();
  });

  it('shows a category, status and zone outside its tables as read and keeps them unless changed', async () => {
    await show(editing({ category: 'SURGERY', status: 'SNOOZED', timezone_region: 'Europe/Madrid' }));
    expect([shownIn('Categoría'), shownIn('Estado'), shownIn('Zona horaria')]).toEqual(['SURGERY', 'SNOOZED', 'Europe/Madrid']);
    // Its time cannot be placed in a zone the app does not know: it is chosen again.
    expect([shownIn('Fecha'), shownIn('Hora')]).toEqual(['Seleccionar', 'Seleccionar']);
    await pickDay('15/01/2027');
    await pickTime('09', '30');
    await press('Guardar recordatorio');
    expect(screen.getByText('Zona horaria no admitida.')).toBeTruthy();
    expect(saved).toEqual([]);
    await choose('Zona horaria', 'Ecuador continental');
    await press('Guardar recordatorio');
    expect(saved.map((body) => [body.category, body.status, body.timezone_region, body.due_at])).toEqual([
      ['SURGERY', 'SNOOZED', 'America/Guayaquil', '2027-01-15T14:30:00Z'],
    ]);
  });
});
