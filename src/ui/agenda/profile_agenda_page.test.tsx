import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import { heldNotices, type HeldNotices } from '../../testing/held_notices';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';

const FAMILY = 'f'.repeat(32);
const CHILD = 'c'.repeat(32);
const P = `/v1/families/${FAMILY}/children/${CHILD}`;
const LIST = `GET ${P}/reminders`;
const SERIES = `GET ${P}/reminder-series`;
const R1 = '00000000-0000-4000-8000-000000000001';
const S1 = '00000000-0000-4000-8000-0000000000a1';

let service: ScriptedHttpClient;
let session: VardoSession;
let notices: HeldNotices;
let profile: JsonObject;
let reminders: JsonObject[];
let series: JsonObject[];
let nextOffset: unknown;

const reminder = (extra: JsonObject = {}): JsonObject => ({
  reminder_id: R1,
  title: 'Control de los 2 años',
  category: 'CONTROL',
  due_at: '2027-01-06T15:00:00.000Z',
  timezone_region: 'America/Guayaquil',
  lead_minutes: 15,
  sound_enabled: 'Y',
  status: 'ACTIVE',
  row_version: 3,
  ...extra,
});

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  notices = heldNotices(session);
  profile = { child_id: CHILD, can_write: true, status: 'ACTIVE' };
  reminders = [reminder()];
  series = [];
  nextOffset = null;
  service.on(`GET ${P}`, () => ({ status: 200, body: profile }));
  service.on(LIST, () => ({ status: 200, body: { reminders, next_offset: nextOffset } }));
  service.on(SERIES, () => ({ status: 200, body: { series } }));
  service.on(`PUT ${P}/reminders/${R1}`, { status: 200, body: {} });
  service.on(`POST ${P}/reminder-series/${S1}/cancel`, { status: 200, body: {} });
});

const show = () =>
  pushScreen('profile-agenda', { scope: new ProfileScope(session, FAMILY, 'children', CHILD), randomUuid: sequentialUuids() }, { wrap: notices.wrap });

const button = (name: string) => screen.queryByRole('button', { name });
const dialog = () => within(screen.getByTestId('vardo-dialog'));
const listPaths = () => service.sent(LIST).map((request) => request.path.slice(P.length));

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe("a profile's reminders", () => {
  it('shows each with its day, category and status, its time in its zone and how early it warns', async () => {
    reminders = [
      reminder({ timezone_region: 'Pacific/Galapagos' }),
      reminder({ reminder_id: 'r2', title: 'Jarabe', category: 'MEDICATION', status: 'SNOOZED', lead_minutes: 1440 }),
      reminder({ reminder_id: 'r3', title: 'Papeles', category: 'DOCUMENT', lead_minutes: undefined }),
    ];
    await show();
    for (const text of [
      'Controles · Activo',
      '06/01/2027 · 09:00\nGalápagos',
      'Avisar 15 minutos antes',
      'Medicamentos · SNOOZED',
      '06/01/2027 · 10:00\nEcuador continental',
      'Avisar 1440 minutos antes',
      'Avisar a la hora elegida',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(listPaths()).toEqual(['/reminders?offset=0&limit=30']);
  });

  it.each<[string, JsonObject, string, string[], boolean]>([
    ['an active reminder to a writer', { can_write: true, status: 'ACTIVE' }, 'ACTIVE', ['Editar / posponer', 'Completar', 'Cancelar'], true],
    ['a paused reminder', { can_write: true, status: 'ACTIVE' }, 'PAUSED', ['Editar / posponer', 'Completar', 'Cancelar'], true],
    ['a completed reminder', { can_write: true, status: 'ACTIVE' }, 'COMPLETED', [], true],
    ['an archived profile the member may still write', { can_write: true, status: 'ARCHIVED' }, 'ACTIVE', ['Completar', 'Cancelar'], false],
    ['a reader', { can_write: false, status: 'ACTIVE' }, 'ACTIVE', [], false],
  ])('offers for %s', async (_name, rights, status, buttons, add) => {
    profile = { ...profile, ...rights };
    reminders = [reminder({ status })];
    await show();
    const offered = ['Editar / posponer', 'Completar', 'Cancelar'].filter((name) => button(name) !== null);
    expect(offered).toEqual(buttons);
    expect(button('Crear recordatorio') !== null).toBe(add);
  });

  it('shows its empty state for a filter without reminders, and the filter goes back to the first page', async () => {
    nextOffset = 30;
    await show();
    nextOffset = 60;
    await press('Siguiente');
    nextOffset = 90;
    await press('Siguiente');
    expect(listPaths().at(-1)).toBe('/reminders?offset=60&limit=30');
    reminders = [];
    await press('Mostrar');
    fireEvent.press(dialog().getByRole('radio', { name: 'Completado' }));
    await settle();
    expect(listPaths().at(-1)).toBe('/reminders?offset=0&limit=30&status=COMPLETED');
    expect(screen.getByText('Sin recordatorios para este filtro')).toBeTruthy();
    await press('Mostrar');
    fireEvent.press(dialog().getByRole('radio', { name: 'Todos los estados' }));
    await settle();
    expect(listPaths().at(-1)).toBe('/reminders?offset=0&limit=30');
  });
});

describe('completing and cancelling', () => {
  it('asks first, and a refusal sends nothing and leaves the screen free', async () => {
    await show();
    await press('Completar');
    expect(dialog().getByText('Completar recordatorio')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(service.sent(`PUT ${P}/reminders/${R1}`)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Completar' })).toBeEnabled();
  });

  it.each<[string, string]>([
    ['Completar', 'COMPLETED'],
    ['Cancelar', 'CANCELLED'],
  ])('"%s" sends the version read with %s, waits for the notices to follow, then reads the list again', async (name, status) => {
    await show();
    notices.hold();
    await press(name);
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));
    await settle();
    expect(service.sent(`PUT ${P}/reminders/${R1}`).map((request) => request.json)).toEqual([{ row_version: 3, status }]);
    expect(screen.getByRole('button', { name: 'Completar' })).toBeDisabled();
    expect(service.sent(LIST)).toHaveLength(1);
    reminders = [reminder({ status, row_version: 4 })];
    notices.release();
    await settle();
    expect(service.sent(LIST)).toHaveLength(2);
    expect(button('Completar')).toBeNull();
  });

  it('shows a refused change and reads the list again, the screen still free', async () => {
    service.on(`PUT ${P}/reminders/${R1}`, { status: 409, body: { detail: 'El recordatorio cambió mientras lo editabas.' } });
    await show();
    await press('Cancelar');
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));
    await settle();
    expect(dialog().getByText('El recordatorio cambió mientras lo editabas.')).toBeTruthy();
    expect(service.sent(LIST)).toHaveLength(2);
    expect(notices.asked()).toBe(0);
  });

  it('fails a reminder whose id is no identifier like any refused change', async () => {
    reminders = [reminder({ reminder_id: '../../members' })];
    await show();
    await press('Completar');
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));
    await settle();
    expect(dialog().getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(service.requests.filter((request) => request.method === 'PUT')).toEqual([]);
  });
});

describe('the series', () => {
  const one = (extra: JsonObject): JsonObject => ({
    series_id: S1,
    title: 'Vitamina D',
    frequency: 'MONTHLY',
    occurrence_count: 5,
    open_count: 3,
    status: 'ACTIVE',
    ...extra,
  });

  it('are collapsed at first and show their frequency, dates and open reminders', async () => {
    series = [one({}), one({ series_id: 'x', title: 'Antes', status: 'CANCELLED', open_count: 0 }), one({ series_id: 'y', title: 'Sin cuenta', open_count: undefined })];
    await show();
    expect(screen.queryByText('Vitamina D')).toBeNull();
    await press('Series de recordatorios, Revisa las repeticiones y cancélalas juntas');
    expect(screen.getByText('Mensual · 5 fechas · 3 pendientes')).toBeTruthy();
    expect(screen.getByText('Mensual · 5 fechas · 0 pendientes · Cancelada')).toBeTruthy();
    expect(screen.getByText('Mensual · 5 fechas · 0 pendientes')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Cancelar serie' })).toHaveLength(1);
  });

  it('is not offered to a reader', async () => {
    profile = { ...profile, can_write: false };
    series = [one({})];
    await show();
    await press('Series de recordatorios, Revisa las repeticiones y cancélalas juntas');
    expect(button('Cancelar serie')).toBeNull();
  });

  it('is cancelled whole after its own confirmation, without a body, and the list is read again', async () => {
    series = [one({})];
    await show();
    await press('Series de recordatorios, Revisa las repeticiones y cancélalas juntas');
    await press('Cancelar serie');
    expect(dialog().getByText('Se cancelarán todos sus recordatorios activos o pausados, incluidos los vencidos. Los completados se conservan.')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancelar serie' }));
    await settle();
    const sent = service.sent(`POST ${P}/reminder-series/${S1}/cancel`);
    expect(sent).toHaveLength(1);
    expect(sent[0].bytes).toBeUndefined();
    expect(service.sent(SERIES)).toHaveLength(2);
    expect(notices.asked()).toBeGreaterThan(0);
  });
});

describe('the form', () => {
  it('opens to edit a reminder, and the list is read again when it closes', async () => {
    const { back } = await show();
    await press('Editar / posponer');
    expect(screen.getByText('Una fecha elegida por ti')).toBeTruthy();
    await back();
    expect(service.sent(LIST)).toHaveLength(2);
  });
});
