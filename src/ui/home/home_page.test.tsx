
let mockScreens: HomeScreens | null = null;
jest.mock('./home_screens', () => {
  const actual = jest.requireActual('./home_screens');
  return {
    homeScreens: (randomUuid: UuidSource | null) => mockScreens ?? actual.homeScreens(randomUuid),
  };
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { SessionPhase, type VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { fakeBackButton } from '../../testing/back_button';
import { getDialog } from '../../testing/dialogs';
import { held } from '../../testing/held_reply';
import { settle } from '../../testing/navigator_fixture';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { familyRow } from '../../testing/records';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { accessToken, signedInSession } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { VardoNavigator, type ScreenBindings, type ScreenControls } from '../navigation';
import { appScreens } from '../app_screens';
import { testScreen } from '../../testing/test_screens';
import { HomePage, type HomePageProps } from './home_page';
import type { HomeScreens } from './home_screens';

const ACCESS = accessToken(1);
const FAMILIES = 'GET /v1/families';
const F1 = '1'.repeat(32);
const F2 = '2'.repeat(32);

/** Stands in for every screen the home screen pushes: it shows what it got and closes on "Listo". */
function Pushed({ what, finish }: { what: string } & ScreenControls<boolean>) {
  return (
    <View>
      <Text>{'Pantalla: ' + what}</Text>
      <Pressable role="button" aria-label="Listo" onPress={() => finish(true)}>
        <Text>Listo</Text>
      </Pressable>
    </View>
  );
}
const pushed = testScreen<{ what: string }, boolean>('test-home-pushed', Pushed);
const at = (what: string) => pushed.at({ what });

const everyScreen: HomeScreens = {
  family: (_session, familyId) => at('Vardo ' + familyId),
  createFamily: () => at('crear Vardo'),
  acceptInvitation: () => at('aceptar invitación'),
  noticeSettings: () => at('notificaciones'),
  deleteAccount: () => at('eliminar cuenta'),
};

let service: ScriptedHttpClient;
let session: VardoSession;
let families: unknown[];
let me: Record<string, unknown>;

const family = familyRow;

async function show(props: Partial<HomePageProps> = {}, screens: ScreenBindings = {}) {
  ({ session } = await signedInSession({ service, me: () => me }));
  expect(session.phase).toBe(SessionPhase.ready);
  const view = render(
    <VardoProvider>
      <VardoNavigator
        root={<HomePage session={session} {...props} />}
        screens={{ ...appScreens, ...pushed.bindings, ...screens }}
      />
    </VardoProvider>,
  );
  await settle();
  return view;
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

async function go(label: string) {
  fireEvent.press(tab(label));
  await settle();
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The key of the section content on show. */
function sectionKey(): string {
  return screen.getByTestId(/^home-section-/).props.testID;
}

beforeEach(() => {
  service = new ScriptedHttpClient();
  families = [family(F1, 'Vardo Barcal'), family(F2, 'Casa Lima', 'CAREGIVER')];
  me = { user_id: 'u1', display_name: 'Ana', email: 'ana@vardo.test' };
  service.on(FAMILIES, () => ({ status: 200, body: { families } }));
  service.on('POST /v1/auth/logout', { status: 200, body: {} });
  service.on('POST /v1/auth/logout-all', { status: 200, body: {} });
  mockScreens = everyScreen;
});

describe('the family groups', () => {
  it('are read once for Inicio, Vardos and Cuenta, and again after the Agenda', async () => {
    await show();
    expect(service.sent(FAMILIES)).toHaveLength(1);
    expect(service.sent(FAMILIES)[0].path).toBe('/v1/families');
    await go('Vardos');
    expect(screen.getByText('Vardo Barcal')).toBeTruthy();
    await go('Cuenta');
    await go('Inicio');
    expect(service.sent(FAMILIES)).toHaveLength(1);

    await go('Agenda');
    expect(screen.getByText('Aquí verás los recordatorios de tu familia.')).toBeTruthy();
    await go('Vardos');
    expect(service.sent(FAMILIES)).toHaveLength(2);
  });

  it('are listed in the reply order with their role labels', async () => {
    families = [
      family(F1, 'Uno', 'OWNER'),
      family(F2, 'Dos', 'ADULT'),
      family('3'.repeat(32), 'Tres', 'PARENT'),
      family('4'.repeat(32), 'Cuatro', 'CAREGIVER'),
      family('5'.repeat(32), 'Cinco', 'GUEST'),
      family('6'.repeat(32), 'Seis', null),
    ];
    await show();
    await go('Vardos');
    const names = screen.getAllByRole('button', { name: /^(Uno|Dos|Tres|Cuatro|Cinco|Seis)$/ });
    // A row is named by its title and its subtitle, the role label.
    expect(names.map((row) => row.props.accessibilityLabel ?? row.props['aria-label'])).toEqual([
      'Uno, Propietario',
      'Dos, Padre/Madre',
      'Tres, Padre/Madre',
      'Cuatro, Cuidador',
      'Cinco, Miembro',
      'Seis, Miembro',
    ]);
    const roles = names.map((row) => within(row).getAllByText(/^(Propietario|Padre\/Madre|Cuidador|Miembro)$/)[0]);
    expect(roles.map((text) => text.props.children)).toEqual([
      'Propietario',
      'Padre/Madre',
      'Padre/Madre',
      'Cuidador',
      'Miembro',
      'Miembro',
    ]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a family page', () => press('Vardo Barcal'), 'Vardo ' + F1],
    ['the creation from Vardos', () => press('Crear Vardo'), 'crear Vardo'],
    ['the invitation from Vardos', () => press('Tengo una invitación'), 'aceptar invitación'],
  ])('are read again when %s opened from here closes', async (_case, open, what) => {
    await show();
    await go('Vardos');
    await open();
    expect(screen.getByText('Pantalla: ' + what)).toBeTruthy();
    expect(service.sent(FAMILIES)).toHaveLength(1);

    families = [...families, family('3'.repeat(32), 'Vardo Nuevo')];
    await press('Listo');
    expect(service.sent(FAMILIES)).toHaveLength(2);
    expect(screen.getByText('Vardo Nuevo')).toBeTruthy();
    expect(screen.queryByText('Pantalla: ' + what)).toBeNull();
  });

  it('refuses to open a family row whose id is not valid', async () => {
    families = [family('../1', 'Roto')];
    await show();
    await go('Vardos');
    await press('Roto');
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(screen.queryByText(/^Pantalla:/)).toBeNull();
  });

  it('show the error card in the three sections while they cannot be read; the bar and the agenda still work', async () => {
    service.on(FAMILIES, { status: 200, body: { families: 'none' } });
    await show();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    await go('Cuenta');
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    await go('Agenda');
    expect(screen.getByText('Aquí verás los recordatorios de tu familia.')).toBeTruthy();

    await go('Vardos');
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    service.on(FAMILIES, () => ({ status: 200, body: { families } }));
    await press('Volver a intentar');
    expect(screen.getByText('Casa Lima')).toBeTruthy();
  });
});

describe('the sections', () => {
  it('show the error card in place of a section that throws while drawing, and draw it again on retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let faulty = true;
    function FaultyAgenda() {
      if (faulty) throw new TypeError("Cannot read properties of undefined (reading 'map')");
      return <Text>Agenda dibujada</Text>;
    }
    await show({ randomUuid: sequentialUuids() }, { agenda: { component: FaultyAgenda } });
    await go('Agenda');
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    faulty = false;
    await press('Volver a intentar');
    expect(screen.getByText('Agenda dibujada')).toBeTruthy();
    // The bar still leads to the other sections.
    await go('Vardos');
    expect(screen.getByText('Casa Lima')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('follow the bar, whose positions differ from the section numbers', async () => {
    await show();
    expect(tab('Inicio').props.accessibilityState?.selected ?? tab('Inicio').props['aria-selected']).toBe(true);
    expect(sectionKey()).toBe('home-section-0-0');
    await go('Agenda');
    expect(sectionKey()).toBe('home-section-3-1');
    await go('Vardos');
    expect(sectionKey()).toBe('home-section-1-2');
    await go('Cuenta');
    expect(sectionKey()).toBe('home-section-2-3');
    const selected = ['Inicio', 'Agenda', 'Vardos', 'Cuenta'].filter((label) => {
      const props = tab(label).props;
      return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
    });
    expect(selected).toEqual(['Cuenta']);
  });

  it('builds the section shown again on a tap of its own tab, keeping the loaded family groups', async () => {
    await show();
    await go('Vardos');
    expect(sectionKey()).toBe('home-section-1-1');
    await go('Vardos');
    expect(sectionKey()).toBe('home-section-1-2');
    expect(screen.getByText('Vardo Barcal')).toBeTruthy();
    expect(service.sent(FAMILIES)).toHaveLength(1);
  });

  it('shows the family-wide agenda as the Agenda section, read afresh at every switch to it', async () => {
    service.on('GET /v1/reminders/agenda', { status: 200, body: { reminders: [], has_more: false } });
    await show({ randomUuid: sequentialUuids() });
    await go('Agenda');
    expect(screen.getByText('Tu agenda')).toBeTruthy();
    expect(screen.getByText('Tu agenda tiene espacio')).toBeTruthy();
    await go('Agenda');
    await go('Inicio');
    await go('Agenda');
    expect(service.sent('GET /v1/reminders/agenda')).toHaveLength(3);
  });

  it('"Mi agenda" in Cuenta shows the Agenda section', async () => {
    await show();
    await go('Cuenta');
    await press('Mi agenda');
    expect(sectionKey()).toMatch(/^home-section-3-/);
  });

  it('back goes to Inicio from any other section, leaves from Inicio, and is refused while signing out', async () => {
    const backButton = fakeBackButton();
    try {
      await show();
      const back = async () => {
        let handled: boolean | null | undefined;
        await act(async () => {
          handled = backButton.press();
        });
        await settle();
        return handled;
      };
      await go('Cuenta');
      expect(await back()).toBe(true);
      expect(sectionKey()).toMatch(/^home-section-0-/);
      expect(await back()).toBe(false);

      // While signing out, back is refused and changes nothing.
      const reply = held({ status: 200, body: {} });
      service.on('POST /v1/auth/logout', reply.handler);
      await go('Cuenta');
      await press('Cerrar sesión');
      fireEvent.press(within(getDialog('Cerrar sesión')).getByRole('button', { name: 'Cerrar sesión' }));
      await settle();
      expect(await back()).toBe(true);
      expect(sectionKey()).toMatch(/^home-section-2-/);
      reply.release();
      await settle();
    } finally {
      backButton.restore();
    }
  });
});

describe('Inicio', () => {
  it('greets the user and, with family groups, shows the dashboard of the first', async () => {
    await show();
    const greeting = screen.getByTestId('home-greeting');
    expect(within(greeting).getByRole('heading', { name: 'Hola, Ana' })).toBeTruthy();
    expect(within(greeting).getByText('Cada historia merece su espacio')).toBeTruthy();
    expect(within(greeting).getByText(/^[A-ZÁÉÍÓÚ][a-zé]+ \d{1,2} de [a-z]+$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hoy en tu Vardo, Vardo Barcal' })).toBeTruthy();
    expect(screen.queryByText('Aquí comienza su historia')).toBeNull();
  });

  it("without family groups offers the family-wide agenda among the general shortcuts, as a screen of its own", async () => {
    families = [];
    service.on('GET /v1/reminders/agenda', { status: 200, body: { reminders: [], has_more: false } });
    await show({ randomUuid: sequentialUuids() });
    await press('Agenda y recordatorios');
    expect(screen.getByText('Tus próximas fechas')).toBeTruthy();
    expect(service.sent('GET /v1/reminders/agenda')).toHaveLength(1);
  });

  it('without family groups shows the first steps and the general shortcuts', async () => {
    families = [];
    me = { user_id: 'u1', email: 'ana@vardo.test' };
    await show();
    expect(screen.getByRole('heading', { name: 'Hola, bienvenido' })).toBeTruthy();
    expect(screen.getByText('Aquí comienza su historia')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aceptar una invitación' })).toBeTruthy();
    expect(screen.getByTestId('shortcut-vardos')).toBeTruthy();

    await press('Crear mi primer Vardo');
    expect(screen.getByText('Pantalla: crear Vardo')).toBeTruthy();
    await press('Listo');
    expect(service.sent(FAMILIES)).toHaveLength(2);

    await press('Mis Vardos');
    expect(sectionKey()).toMatch(/^home-section-1-/);
    expect(screen.getByText('Tu primer Vardo está por comenzar')).toBeTruthy();
  });
});

describe('Cuenta', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a full user record', { user_id: 'u1', display_name: 'Ana Lima', email: 'ana@vardo.test' }, 'Ana Lima', 'ana@vardo.test'],
    ['a record without name or e-mail', { user_id: 'u1' }, 'Tu cuenta', ''],
  ])('shows %s on its card', async (_case, record, name, email) => {
    me = record;
    await show();
    await go('Cuenta');
    expect(screen.getByRole('heading', { name: 'Tu cuenta' })).toBeTruthy();
    // The header reads "Tu cuenta" too; the card's name is the one that is no heading.
    expect(screen.getAllByText(name).filter((text) => text.props.role !== 'heading')).toHaveLength(1);
    if (email) expect(screen.getByText(email)).toBeTruthy();
  });

  it.each<[string, boolean, string, string, string]>([
    [
      'this device',
      false,
      'Cerrar sesión',
      'Podrás volver a entrar con tu contraseña o un código por correo.',
      'POST /v1/auth/logout',
    ],
    [
      'all devices',
      true,
      'Cerrar todas las sesiones',
      'Tu cuenta se cerrará en los dispositivos donde tenga una sesión activa.',
      'POST /v1/auth/logout-all',
    ],
  ])('signs out of %s once confirmed, locking the screen meanwhile', async (_case, all, title, message, route) => {
    const reply = held({ status: 200, body: {} });
    service.on(route, reply.handler);
    await show();
    await go('Cuenta');
    await press(all ? 'Cerrar sesión en todos los dispositivos' : 'Cerrar sesión');
    const dialog = getDialog(title);
    expect(within(dialog).getByText(message)).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cerrar sesión' }));
    await settle();

    expect(service.sent(route)).toHaveLength(1);
    expect(service.sent(route)[0].token).toBe(ACCESS);
    expect(screen.getByRole('button', { name: 'Cerrando…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cerrar sesión en todos los dispositivos' })).toBeDisabled();
    await go('Inicio');
    expect(sectionKey()).toMatch(/^home-section-2-/);

    reply.release();
    await settle();
    expect(session.phase).toBe(SessionPhase.signedOut);
    expect(session.tokens).toBeNull();
    expect(service.sent(all ? 'POST /v1/auth/logout' : 'POST /v1/auth/logout-all')).toHaveLength(0);
  });

  it('sends nothing when the sign-out is cancelled', async () => {
    await show();
    await go('Cuenta');
    await press('Cerrar sesión en todos los dispositivos');
    fireEvent.press(within(getDialog('Cerrar todas las sesiones')).getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
    expect(session.phase).toBe(SessionPhase.ready);
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeEnabled();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['with the e-mail', { user_id: 'u1', display_name: 'Ana', email: 'ana@vardo.test' }, 'ana@vardo.test'],
    // The recovery still opens; the user types the address there.
    ['with no e-mail to hand', { user_id: 'u1', display_name: 'Ana' }, ''],
  ])('hands the password change to the sign-in screen %s, signing out of this device only', async (_case, record, email) => {
    me = record;
    const reply = held({ status: 200, body: {} });
    service.on('POST /v1/auth/logout', reply.handler);
    await show();
    session.handOverEmail('antes@vardo.test');
    await go('Cuenta');
    await press('Crear o cambiar contraseña');
    const dialog = getDialog('Crear o cambiar contraseña');
    expect(
      within(dialog).getByText(
        'Verificaremos tu correo con un código. Al cambiar la contraseña se cerrarán las otras sesiones.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Continuar' }));
    await settle();
    // While its sign-out runs, nothing starts another.
    for (const row of ['Cerrar sesión', 'Cerrar sesión en todos los dispositivos', 'Crear o cambiar contraseña']) {
      expect(screen.getByRole('button', { name: row })).toBeDisabled();
    }
    reply.release();
    await settle();
    expect(session.pendingEmail).toBe(email);
    expect(service.sent('POST /v1/auth/logout')).toHaveLength(1);
    expect(service.sent('POST /v1/auth/logout-all')).toHaveLength(0);
    expect(session.phase).toBe(SessionPhase.signedOut);
  });

  it('leaves the password change alone when it is cancelled', async () => {
    await show();
    await go('Cuenta');
    await press('Crear o cambiar contraseña');
    fireEvent.press(within(getDialog('Crear o cambiar contraseña')).getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(session.pendingEmail).toBeNull();
    expect(session.phase).toBe(SessionPhase.ready);
  });
});

describe('entries whose screen is not part of the app yet', () => {
  const later = [
    'PIN y biometría',
    'Buscar actualizaciones',
    'Notificaciones y sonido',
    'Eliminar mi cuenta',
    'Crear Vardo',
    'Tengo una invitación',
    'Crear mi primer Vardo',
    'Aceptar una invitación',
  ];

  it('are hidden, with their empty groups', async () => {
    mockScreens = { family: null, createFamily: null, acceptInvitation: null, noticeSettings: null, deleteAccount: null };
    families = [];
    await show();
    for (const section of ['Inicio', 'Vardos', 'Cuenta']) {
      await go(section);
      for (const name of later) expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('La app')).toBeNull();
    expect(screen.queryByText('Más opciones')).toBeNull();
    expect(screen.getByRole('button', { name: 'Crear o cambiar contraseña' })).toBeTruthy();
  });

  it('show once there, and do what they say', async () => {
    const onQuickAccess = jest.fn();
    const onCheckUpdates = jest.fn(() => Promise.resolve());
    await show({ onQuickAccess, onCheckUpdates });
    await go('Cuenta');
    await press('PIN y biometría');
    await press('Buscar actualizaciones');
    expect([onQuickAccess.mock.calls.length, onCheckUpdates.mock.calls.length]).toEqual([1, 1]);

    await press('Eliminar mi cuenta');
    expect(screen.getByText('Pantalla: eliminar cuenta')).toBeTruthy();
    await press('Listo');
    await press('Notificaciones y sonido');
    expect(screen.getByText('Pantalla: notificaciones')).toBeTruthy();
    await press('Listo');
    // Neither of them changes the family groups.
    expect(service.sent(FAMILIES)).toHaveLength(1);
  });
});

describe('with the family screens of the app', () => {
  beforeEach(() => {
    mockScreens = null;
  });

  it('creates the first Vardo with a new id and lists it on return', async () => {
    families = [];
    service.on('POST /v1/families', (request) => {
      const body = request.json as { family_id: string; name: string };
      families = [family(body.family_id.replace(/-/g, ''), body.name)];
      return { status: 201, body: { family_id: body.family_id, name: body.name, family_role: 'OWNER' } };
    });
    await show({ randomUuid: () => 'a0a0a0a0-b1b1-4c2c-8d3d-e4e4e4e4e4e4' });
    await press('Crear mi primer Vardo');
    fireEvent.changeText(screen.getByLabelText('Nombre del Vardo'), '  Vardo Barcal ');
    await press('Guardar Vardo');

    expect(service.sent('POST /v1/families').map((request) => request.json)).toEqual([
      { family_id: 'a0a0a0a0-b1b1-4c2c-8d3d-e4e4e4e4e4e4', name: 'Vardo Barcal' },
    ]);
    expect(service.sent(FAMILIES)).toHaveLength(2);
    await go('Vardos');
    expect(screen.getByRole('button', { name: 'Vardo Barcal' })).toBeTruthy();
  });

  it('opens the family page of a row by its checked id', async () => {
    service.on(`GET /v1/families/${F2}`, { status: 200, body: family(F2, 'Casa Lima', 'CAREGIVER') });
    service.on(`GET /v1/families/${F2}/children`, { status: 200, body: { children: [], next_offset: null } });
    await show({ randomUuid: () => 'a0a0a0a0-b1b1-4c2c-8d3d-e4e4e4e4e4e4' });
    await go('Vardos');
    await press('Casa Lima');
    expect(service.sent(`GET /v1/families/${F2}`)).toHaveLength(1);
    expect(await screen.findByText('No hay perfiles disponibles')).toBeTruthy();
  });

  it('keeps the family screens closed without an id source', async () => {
    families = [];
    await show();
    expect(screen.queryByRole('button', { name: 'Crear mi primer Vardo' })).toBeNull();
  });
});
