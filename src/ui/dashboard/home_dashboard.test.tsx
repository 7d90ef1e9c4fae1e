
let mockHomeScreens: HomeScreens | null = null;
jest.mock('../home/home_screens', () => {
  const actual = jest.requireActual('../home/home_screens');
  return { homeScreens: (randomUuid: UuidSource | null) => mockHomeScreens ?? actual.homeScreens(randomUuid) };
});
let mockShortcutScreens: ShortcutScreens | null = null;
jest.mock('../home_shortcuts/shortcut_screens', () => {
  const actual = jest.requireActual('../home_shortcuts/shortcut_screens');
  return { shortcutScreens: (randomUuid: UuidSource | null) => mockShortcutScreens ?? actual.shortcutScreens(randomUuid) };
});

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { JsonObject } from '../../core/api';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { getDialog } from '../../testing/dialogs';
import { settle } from '../../testing/navigator_fixture';
import { childRecord, familyRow, pregnancyRecord } from '../../testing/records';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { HomePage } from '../home/home_page';
import type { HomeScreens } from '../home/home_screens';
import type { ShortcutScreens } from '../home_shortcuts/shortcut_screens';
import { VardoNavigator, type ScreenControls } from '../navigation';
import { testScreen } from '../../testing/test_screens';

const F1 = '1'.repeat(32);
const F2 = '2'.repeat(32);
const SOFIA = 'a'.repeat(32);
const EMBARAZO = 'b'.repeat(32);
const MATEO = 'c'.repeat(32);
const LIA = 'd'.repeat(32);
const FAMILIES = 'GET /v1/families';
const LIST_QUERY = '?include_archived=false&offset=0&limit=30';

/** Every screen opened from the dashboard: it says what it shows and closes on "Listo". */
function Pushed({ what, finish }: { what: string } & ScreenControls<void>) {
  return (
    <View>
      <Text>{'Pantalla: ' + what}</Text>
      <Pressable role="button" aria-label="Listo" onPress={() => finish()}>
        <Text>Listo</Text>
      </Pressable>
    </View>
  );
}
const pushed = testScreen<{ what: string }>('test-dashboard-pushed', Pushed);
const at = (what: string) => pushed.at({ what });

const homeScreens: HomeScreens = {
  family: (_session, familyId) => at('Vardo ' + familyId),
  createFamily: () => at('crear Vardo'),
  acceptInvitation: null,
  noticeSettings: null,
  deleteAccount: null,
};

const shortcutScreens: ShortcutScreens = {
  familyAgenda: () => at('agenda de la familia'),
  vaccines: (scope) => at('vacunas de ' + scope.profileId),
  growth: (scope) => at('crecimiento de ' + scope.profileId),
  milestones: (scope) => at('hitos de ' + scope.profileId),
  history: (scope) => at('historial de ' + scope.profileId),
  documents: (scope) => at('documentos de ' + scope.profileId),
  profileAgenda: (scope) => at('agenda de ' + scope.profileId),
  information: (scope) => at('información de ' + scope.profileId),
};

type Profile = { kind: 'children' | 'pregnancies'; record: JsonObject; reminders?: unknown; growth?: unknown };

let service: ScriptedHttpClient;
let session: VardoSession;
let families: JsonObject[];

const child = (id: string, given: string, extra: JsonObject = {}) =>
  childRecord({ child_id: id, given_names: given, family_names: 'Barcal', clinical_details: null, ...extra });

/** Scripts a family's lists and, for each profile, its record, reminders and growth. */
function serveFamily(familyId: string, profiles: Profile[], lists: { children?: ScriptedReply; pregnancies?: ScriptedReply } = {}) {
  for (const kind of ['children', 'pregnancies'] as const) {
    const listed = profiles.filter((profile) => profile.kind === kind).map((profile) => profile.record);
    service.on(`GET /v1/families/${familyId}/${kind}`, lists[kind] ?? { status: 200, body: { [kind]: listed, next_offset: null } });
  }
  for (const { kind, record, reminders = { reminders: [] }, growth = { measurements: [] } } of profiles) {
    const base = `/v1/families/${familyId}/${kind}/${String(record[kind === 'children' ? 'child_id' : 'pregnancy_id'])}`;
    service.on('GET ' + base, { status: 200, body: record });
    service.on(`GET ${base}/reminders`, { status: 200, body: reminders });
    service.on(`GET ${base}/growth`, { status: 200, body: growth });
  }
}

const sofia: Profile = {
  kind: 'children',
  record: child(SOFIA, 'Sofía'),
  reminders: {
    reminders: [{ reminder_id: 'r1', title: 'Control de los 2 años', due_at: '2026-12-21T15:30:00Z', timezone_region: 'America/Guayaquil' }],
  },
  // Newest first: the latest height has no weight with it.
  growth: { measurements: [{ height_cm: '87.5', weight_kg: null }, { height_cm: 80, weight_kg: '12.40' }] },
};
const embarazo: Profile = { kind: 'pregnancies', record: pregnancyRecord({ pregnancy_id: EMBARAZO, label: 'Mi embarazo' }) };
const mateo: Profile = { kind: 'children', record: child(MATEO, 'Mateo Andrés') };
const lia: Profile = { kind: 'children', record: child(LIA, 'Lía') };

beforeEach(async () => {
  ({ session, service } = await signedInSession());
  families = [familyRow(F1, 'Vardo Barcal'), familyRow(F2, 'Casa Lima')];
  service.on(FAMILIES, () => ({ status: 200, body: { families } }));
  serveFamily(F1, [sofia, embarazo]);
  serveFamily(F2, [mateo, lia]);
  mockHomeScreens = homeScreens;
  mockShortcutScreens = shortcutScreens;
});

async function show() {
  const view = render(
    <VardoProvider>
      <VardoNavigator root={<HomePage session={session} />} screens={pushed.bindings} />
    </VardoProvider>,
  );
  await settle();
  return view;
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function go(tab: string) {
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await settle();
}

async function switchTo(name: string) {
  await press('Cambiar de Vardo');
  fireEvent.press(within(getDialog('Cambiar de Vardo')).getByRole('radio', { name }));
  await settle();
}

const header = (name: string) => screen.getByRole('button', { name: 'Hoy en tu Vardo, ' + name });
const bubble = (name: string) => screen.getByRole('button', { name: 'Ver a ' + name });
/** The profile whose card is shown, by its card's button. */
const cardOf = () => {
  const card = screen.getByRole('button', { name: /^Abrir información de / });
  return card.props.accessibilityLabel ?? card.props['aria-label'];
};
const reads = (path: string) => service.requests.filter((request) => request.method === 'GET' && request.path.split('?')[0] === path).length;
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((text) => String(text.props.children).trim());

describe('the dashboard', () => {
  it("shows the first family's first child with its latest weight and height and its next reminder, each part read once", async () => {
    await show();
    expect(header('Vardo Barcal')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar de Vardo' })).toBeTruthy();
    expect(bubble('Sofía Barcal')).toBeSelected();
    expect(bubble('Mi embarazo')).not.toBeSelected();
    // Under each bubble, the first word of the name.
    expect(within(screen.getByTestId('profile-switcher')).getByText('Sofía')).toBeTruthy();

    expect(cardOf()).toBe('Abrir información de Sofía Barcal');
    expect(textsOf('home-stat-weight')).toEqual(['Peso', '12.4 kg']);
    expect(textsOf('home-stat-height')).toEqual(['Talla', '87.5 cm']);
    expect(
      screen.getByRole('button', {
        name: 'Tus próximas fechas, Control de los 2 años, 21/12/2026 · 10:30 Ecuador continental',
      }),
    ).toBeTruthy();
    expect(screen.getByText('21/12/2026 · 10:30\nEcuador continental')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Su espacio' })).toBeTruthy();

    const base = `/v1/families/${F1}/children/${SOFIA}`;
    expect(service.requests.map((request) => request.method + ' ' + request.path).sort()).toEqual(
      [
        'GET /v1/families',
        `GET /v1/families/${F1}/children${LIST_QUERY}`,
        `GET /v1/families/${F1}/pregnancies${LIST_QUERY}`,
        `GET ${base}`,
        `GET ${base}/reminders?offset=0&limit=1&status=ACTIVE`,
        `GET ${base}/growth?offset=0&limit=20`,
      ].sort(),
    );
  });

  it('shows a pregnancy without weight and height, reading no growth, and has no switcher with one family group', async () => {
    families = [familyRow(F1, 'Vardo Barcal')];
    serveFamily(F1, [embarazo]);
    await show();
    expect(screen.queryByRole('button', { name: 'Cambiar de Vardo' })).toBeNull();
    expect(bubble('Mi embarazo')).toBeSelected();
    expect(cardOf()).toBe('Abrir información de Mi embarazo');
    expect(screen.getByText('Sin recordatorios activos')).toBeTruthy();
    expect(screen.queryByTestId('home-stat-weight')).toBeNull();
    expect(screen.queryByTestId('home-stat-height')).toBeNull();
    expect(service.requests.filter((request) => request.path.includes('/growth'))).toEqual([]);
  });

  it('offers to add a profile in a family group without any, with the general shortcuts', async () => {
    serveFamily(F1, []);
    await show();
    expect(screen.getByText('Una historia por comenzar')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Accesos rápidos' })).toBeTruthy();
    await press('Agregar un perfil');
    expect(screen.getByText('Pantalla: Vardo ' + F1)).toBeTruthy();

    serveFamily(F1, [sofia]);
    await press('Listo');
    expect(reads('/v1/families')).toBe(2);
    expect(cardOf()).toBe('Abrir información de Sofía Barcal');
  });
});

describe('the choices', () => {
  it('keep the family group and each family\'s profile across section switches, reloads and other family groups', async () => {
    await show();
    await switchTo('Casa Lima');
    expect(header('Casa Lima')).toBeTruthy();
    expect(cardOf()).toBe('Abrir información de Mateo Andrés Barcal');
    await press('Ver a Lía Barcal');
    expect(bubble('Lía Barcal')).toBeSelected();
    expect(cardOf()).toBe('Abrir información de Lía Barcal');

    // Every switch builds Inicio afresh, which reads the summaries again.
    for (const tab of ['Vardos', 'Cuenta', 'Agenda', 'Inicio']) await go(tab);
    await go('Inicio');
    expect(header('Casa Lima')).toBeTruthy();
    expect(cardOf()).toBe('Abrir información de Lía Barcal');
    expect(reads(`/v1/families/${F2}/children`)).toBe(3);
    // Back from the Agenda the family groups are read again.
    expect(reads('/v1/families')).toBe(2);

    await switchTo('Vardo Barcal');
    expect(cardOf()).toBe('Abrir información de Sofía Barcal');
    await switchTo('Casa Lima');
    expect(cardOf()).toBe('Abrir información de Lía Barcal');

    // A family page opened from the header reloads the home screen.
    await press('Hoy en tu Vardo, Casa Lima');
    expect(screen.getByText('Pantalla: Vardo ' + F2)).toBeTruthy();
    await press('Listo');
    expect(reads('/v1/families')).toBe(3);
    expect(header('Casa Lima')).toBeTruthy();
    expect(cardOf()).toBe('Abrir información de Lía Barcal');
  });

  it('fall back to the first while the chosen ones are not listed, without forgetting them, and end with the home screen', async () => {
    const view = await show();
    await switchTo('Casa Lima');
    await press('Ver a Lía Barcal');

    families = [familyRow(F1, 'Vardo Barcal')];
    await press('Hoy en tu Vardo, Casa Lima');
    await press('Listo');
    expect(header('Vardo Barcal')).toBeTruthy();

    families = [familyRow(F1, 'Vardo Barcal'), familyRow(F2, 'Casa Lima')];
    serveFamily(F2, [mateo]);
    await press('Hoy en tu Vardo, Vardo Barcal');
    await press('Listo');
    expect(header('Casa Lima')).toBeTruthy();
    expect(cardOf()).toBe('Abrir información de Mateo Andrés Barcal');

    serveFamily(F2, [mateo, lia]);
    await go('Inicio');
    expect(cardOf()).toBe('Abrir información de Lía Barcal');

    // Nothing is stored: a new home screen starts from the first family group.
    view.unmount();
    await show();
    expect(header('Vardo Barcal')).toBeTruthy();
    expect(cardOf()).toBe('Abrir información de Sofía Barcal');
  });
});

describe('a screen opened from the card or its shortcuts', () => {
  it.each<[string, string | RegExp, string]>([
    ['the profile', 'Abrir información de Sofía Barcal', 'información de ' + SOFIA],
    ['the weight', 'Peso, 12.4 kg', 'crecimiento de ' + SOFIA],
    ['the next date', /^Tus próximas fechas, /, 'agenda de ' + SOFIA],
    ['a shortcut', 'Documentos', 'documentos de ' + SOFIA],
  ])('reads the bubbles and the card again when it closes: %s', async (_case, name, what) => {
    await show();
    await press(name);
    expect(screen.getByText('Pantalla: ' + what)).toBeTruthy();
    expect(reads(`/v1/families/${F1}/children`)).toBe(1);
    await press('Listo');
    expect(reads(`/v1/families/${F1}/children`)).toBe(2);
    expect(reads(`/v1/families/${F1}/children/${SOFIA}`)).toBe(2);
    expect(reads('/v1/families')).toBe(1);
  });

  it('is not offered without the id source its screen needs: the card still shows what it holds', async () => {
    mockShortcutScreens = null;
    await show();
    expect(screen.queryByRole('button', { name: /^Abrir información de / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Peso|Talla|Tus próximas fechas)/ })).toBeNull();
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
    expect(textsOf('home-stat-weight')).toEqual(['Peso', '12.4 kg']);
    expect(screen.getByText('Control de los 2 años')).toBeTruthy();
  });
});

describe('bad rows and failed reads', () => {
  it('leave a malformed row out and keep the card whole', async () => {
    serveFamily(F1, [
      { kind: 'children', record: child('../' + SOFIA, 'Roto') },
      {
        ...sofia,
        reminders: { reminders: [{ title: 'Vacuna', due_at: '2026-12-21T15:30:00Z', timezone_region: 'Europe/Madrid' }] },
        growth: { measurements: ['12', { weight_kg: '12,5', height_cm: 'alto' }, { weight_kg: 11, height_cm: 79 }] },
      },
    ]);
    service.on(`GET /v1/families/${F1}/pregnancies`, { status: 200, body: { pregnancies: [null, 'Mi embarazo'] } });
    await show();
    expect(screen.queryByRole('button', { name: 'Ver a Roto Barcal' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Ver a / })).toHaveLength(1);
    expect(textsOf('home-stat-weight')).toEqual(['Peso', '11 kg']);
    expect(textsOf('home-stat-height')).toEqual(['Talla', '79 cm']);
    expect(screen.getByText('Vacuna')).toBeTruthy();
    expect(screen.getByText('No informado\nZona horaria no admitida.')).toBeTruthy();
  });

  it('treat failed reminders and growth reads as empty', async () => {
    const base = `/v1/families/${F1}/children/${SOFIA}`;
    service.on(`GET ${base}/reminders`, { status: 500, body: { detail: 'Fallo.' } });
    service.on(`GET ${base}/growth`, { error: 'timeout' });
    await show();
    expect(cardOf()).toBe('Abrir información de Sofía Barcal');
    expect(textsOf('home-stat-weight')).toEqual(['Peso', '—']);
    expect(textsOf('home-stat-height')).toEqual(['Talla', '—']);
    expect(screen.getByText('Sin recordatorios activos')).toBeTruthy();
  });

  it('show the error card in place of the card when the profile cannot be read; the bubbles still work', async () => {
    service.on(`GET /v1/families/${F1}/children/${SOFIA}`, { status: 404, body: { detail: 'Perfil o familia no disponible.' } });
    await show();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Perfil o Vardo no disponible.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Su espacio' })).toBeNull();
    await press('Ver a Mi embarazo');
    expect(cardOf()).toBe('Abrir información de Mi embarazo');
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
  });

  it('show the error card under the header when the profiles cannot be listed; the header and switcher still work', async () => {
    serveFamily(F1, [sofia], { children: { status: 200, body: { children: 'ninguno' } } });
    await show();
    expect(screen.getByText('Respuesta incompleta del servicio.')).toBeTruthy();
    expect(header('Vardo Barcal')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ver a / })).toBeNull();

    serveFamily(F1, [sofia]);
    await press('Volver a intentar');
    expect(cardOf()).toBe('Abrir información de Sofía Barcal');
    await switchTo('Casa Lima');
    expect(cardOf()).toBe('Abrir información de Mateo Andrés Barcal');
  });

  it('show the failure with a retry when no family row can be used, leaving the other sections alone', async () => {
    families = [{ family_id: '../1', name: 'Roto' }];
    await show();
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    families = [familyRow(F1, 'Vardo Barcal')];
    await press('Volver a intentar');
    expect(header('Vardo Barcal')).toBeTruthy();
  });
});
