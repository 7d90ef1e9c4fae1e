// The phone of these tests is set to Tokyo, whose day is often not the reminder's.
jest.mock('../design/lenient_date_time', () => ({
  ...jest.requireActual<typeof import('../design/lenient_date_time')>('../design/lenient_date_time'),
  localZone: () => 'Asia/Tokyo',
}));

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonObject } from '../../core/api';
import type { VardoSession } from '../../core/session';
import { heldNotices, type HeldNotices } from '../../testing/held_notices';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';
import type { AgendaScreens } from './agenda_screens';

const FAMILY = 'f'.repeat(32);
const CHILD = 'c'.repeat(32);
const CHILD_PATH = `/v1/families/${FAMILY}/children/${CHILD}`;
const AGENDA = 'GET /v1/reminders/agenda';
const hidden = { includeHiddenElements: true };

let service: ScriptedHttpClient;
let session: VardoSession;
let notices: HeldNotices;
let reminders: JsonObject[];
let hasMore: unknown;
let families: JsonObject[];
let opened: string[];

const reminder = (n: number, extra: JsonObject = {}): JsonObject => ({
  reminder_id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title: `Vacuna ${n}`,
  category: 'VACCINE',
  due_at: '2027-01-06T15:00:00.000Z',
  timezone_region: 'America/Guayaquil',
  lead_minutes: 0,
  sound_enabled: 'Y',
  status: 'ACTIVE',
  row_version: 1,
  family_id: FAMILY,
  profile_kind: 'children',
  profile_id: CHILD,
  ...extra,
});

const screens: AgendaScreens = {
  noticeSettings: null,
  family: (_session, familyId) => ({
    openWith: () => {
      opened.push('familia ' + familyId);
      return Promise.resolve();
    },
  }),
};

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  notices = heldNotices(session);
  reminders = [reminder(1)];
  hasMore = false;
  families = [{ family_id: FAMILY, name: 'Vardo Barcal', family_role: 'OWNER' }];
  opened = [];
  service.on(AGENDA, () => ({ status: 200, body: { reminders, has_more: hasMore } }));
  service.on('GET /v1/families', () => ({ status: 200, body: { families } }));
});

const show = () => pushScreen('agenda', { session, randomUuid: sequentialUuids(), screens }, { wrap: notices.wrap });

describe('the family-wide agenda', () => {
  it('lists each reminder with its category, the time in its own zone and a badge of that same day', async () => {
    reminders = [
      // 23:30 on 5 January in Galápagos is 6 January in UTC and in Tokyo.
      reminder(1, { due_at: '2027-01-06T05:30:00Z', timezone_region: 'Pacific/Galapagos' }),
      reminder(2, { title: true, category: 'SURGERY', due_at: '2027-02-28T04:00:00Z' }),
    ];
    await show();
    const first = screen.getByRole('button', { name: 'Vacuna 1, Vacunas · 05/01/2027 · 23:30\nGalápagos' });
    expect(within(first).getByText('Vacunas · 05/01/2027 · 23:30\nGalápagos')).toBeTruthy();
    const second = screen.getByRole('button', { name: 'true, Recordatorio · 27/02/2027 · 23:00\nEcuador continental' });
    expect(within(second).getByText('Recordatorio · 27/02/2027 · 23:00\nEcuador continental')).toBeTruthy();
    // The badges, in the rows' order: the same days as the labels.
    const badgeTexts = screen.getAllByText(/^([A-Z]{3}|\d{1,2})$/, hidden).map((text) => text.props.children);
    expect(badgeTexts).toEqual(['ENE', '5', 'FEB', '27']);
    expect(screen.getByText('Pendientes y próximos avisos')).toBeTruthy();
    expect(screen.queryByText('Tu agenda tiene espacio')).toBeNull();
  });

  it.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['the text "true"', false, 'true'],
    ['absent', false, undefined],
  ])('with has_more %s the notice about the first 100 shows: %s', async (_name, notice, more) => {
    hasMore = more;
    await show();
    expect(screen.queryByText('Se muestran los primeros 100 avisos. Consulta cada perfil para ver su agenda completa.') !== null).toBe(notice);
  });

  it('shows an empty agenda with its line about the dates and still every family group', async () => {
    reminders = [];
    await show();
    expect(screen.getByText('Fechas activas desde hace 30 días y avisos de los próximos 7 días.')).toBeTruthy();
    expect(screen.getByText('Tu agenda tiene espacio')).toBeTruthy();
    expect(screen.getByText('Todos los recordatorios')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vardo Barcal' }));
    await settle();
    expect(opened).toEqual(['familia ' + FAMILY]);
    expect(service.sent(AGENDA)).toHaveLength(1);
  });

  it('fails its load when either read fails', async () => {
    service.on('GET /v1/families', { status: 200, body: { families: null } });
    await show();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Respuesta incompleta del servicio.')).toBeTruthy();
  });
});

describe('a reminder row', () => {
  it("opens that profile's agenda, and the agenda is read again when it closes", async () => {
    service.on(`GET ${CHILD_PATH}`, { status: 200, body: { can_write: true, status: 'ACTIVE' } });
    service.on(`GET ${CHILD_PATH}/reminders`, { status: 200, body: { reminders: [], next_offset: null } });
    service.on(`GET ${CHILD_PATH}/reminder-series`, { status: 200, body: { series: [] } });
    const { back } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Vacuna 1' }));
    await settle();
    expect(screen.getByText('Agenda del perfil')).toBeTruthy();
    await back();
    expect(service.sent(AGENDA)).toHaveLength(2);
  });

  it.each<[string, JsonObject]>([
    ['a kind that would change the path', { profile_kind: '../../members' }],
    ['a profile id that is no identifier', { profile_id: 'c'.repeat(31) }],
    ['no family id', { family_id: null }],
  ])('with %s opens nothing and says why', async (_name, extra) => {
    reminders = [reminder(1, extra)];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Vacuna 1' }));
    await settle();
    expect(within(screen.getByTestId('vardo-dialog')).getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(service.requests.filter((request) => request.path.includes('/reminders?'))).toEqual([]);
    expect(screen.queryByText('Agenda del perfil')).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('waits for the notices to follow, then reads the agenda again', async () => {
    await show();
    notices.hold();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(notices.asked()).toBe(1);
    expect(service.sent(AGENDA)).toHaveLength(1);
    notices.release();
    await settle();
    expect(service.sent(AGENDA)).toHaveLength(2);
  });
});

describe('a long agenda', () => {
  it('draws only its first rows at first', async () => {
    reminders = Array.from({ length: 1000 }, (_, i) => reminder(i + 1));
    await show();
    expect(screen.getByRole('button', { name: 'Vacuna 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Vacuna 1000' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Vacuna \d+$/ }).length).toBeLessThan(50);
  });
});
