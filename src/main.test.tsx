
// The home screen comes with a later part of the app; this one shows what the shell does to it:
// each mount has its own number, it can open a screen over itself, and it reads as a screen does.
jest.mock('./ui/home/home_page', () => {
  const { Pressable, Text, View } = require('react-native');
  const { useState } = require('react');
  const { useOpenScreen } = require('./ui/navigation');
  const { LoadPanel } = require('./ui/loader');
  let mounts = 0;
  function HomePage({
    session,
    onCheckUpdates,
  }: {
    session: { me: { display_name?: string } | null; call: (method: string, path: string) => Promise<unknown> };
    onCheckUpdates?: () => Promise<void>;
  }) {
    const [mount] = useState(() => ++mounts);
    const open = useOpenScreen();
    return (
      <View>
        <Text>{`Inicio ${mount}: ${session.me?.display_name ?? ''}`}</Text>
        <Pressable role="button" aria-label="Abrir detalle" onPress={() => void open('detalle', {})}>
          <Text>Abrir detalle</Text>
        </Pressable>
        {onCheckUpdates && (
          <Pressable role="button" aria-label="Buscar actualizaciones" onPress={() => void onCheckUpdates()}>
            <Text>Buscar actualizaciones</Text>
          </Pressable>
        )}
        <LoadPanel session={session} loader={() => session.call('GET', '/v1/families')} builder={() => null} />
      </View>
    );
  }
  return { HomePage };
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { ApiTransport } from './core/api';
import { Listenable } from './core/listenable';
import { DeviceSessionStore, SessionPhase, VardoSession } from './core/session';
import { VardoApp } from './main';
import type { LifecycleEvent } from './platform';
import { FakeDeviceSetting } from './testing/fake_device_setting';
import { FakeLifecycle } from './testing/fake_lifecycle';
import { MemorySecureStore } from './testing/memory_secure_store';
import { ScriptedHttpClient, type ScriptedReply } from './testing/scripted_http_client';
import { shellParts } from './testing/shell_parts';
import { tokenReply } from './testing/signed_in_session';
import { testScreen } from './testing/test_screens';
import { useUserKeys } from './ui/delete_account/deletion_services';
import type { NoticesFeature, QuickAccessFeature, ShellFeatures, SignedInParts, SignedInSource, UpdatesFeature } from './ui/startup';

// Screens of the shell's features and of the stand-in home screen.
const detail = testScreen('detalle', () => {
  const keys = useUserKeys();
  return (
    <Pressable role="button" aria-label="Olvidar usuario" onPress={() => keys.forEach((kept) => void kept.forgetUserKeys('u1'))}>
      <Text>Detalle abierto</Text>
    </Pressable>
  );
});
const manualScreen = testScreen<{ updates: TestUpdates }>('/updates', ({ finish }) => (
  <Pressable role="button" aria-label="Continuar" onPress={() => finish()}>
    <Text>Pantalla de actualización</Text>
  </Pressable>
));
const agenda = testScreen('agenda-de-prueba', () => <Text>Agenda abierta</Text>);
const TEST_SCREENS = { ...detail.bindings, ...manualScreen.bindings, ...agenda.bindings };

const START = Temporal.Instant.from('2026-12-20T10:00:00Z');
const ME = { user_id: 'u1', email: 'ana@vardo.test', display_name: 'Ana' };
const SIGN_IN_HEADLINE = 'Bienvenido a tu Vardo';
const COVER_TITLE = 'Tu Vardo, protegido';

let clock: Temporal.Instant;
let service: ScriptedHttpClient;
let secure: MemorySecureStore;
let session: VardoSession;
let lifecycle: FakeLifecycle;
let meReply: ScriptedReply;
let meGate: Promise<void> | null;

function storeSession(): void {
  secure.items.set(
    'vardo.session.v1',
    JSON.stringify({
      access_token: 'vda_' + 'A'.repeat(43),
      refresh_token: 'vdr_' + 'B'.repeat(43),
      access_expires_at: '2099-01-01T00:00:00Z',
      session_expires_at: null,
      session_persistent: true,
      last_active_at: clock.toString(),
    }),
  );
}

/** GET /v1/me waits until the returned release is called. */
function holdMe(): () => void {
  let release!: () => void;
  meGate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return () => {
    meGate = null;
    release();
  };
}

/** A stand-in for the quick-access lock: locking shows its panel when a PIN is set. */
class TestLock extends Listenable {
  visible = false;
  bioPrompt = false;
  hasPin = true;
  locks = 0;
  disposed = false;
  lock(): void {
    this.locks += 1;
    if (this.hasPin && !this.bioPrompt) this.show(true);
  }
  settings(): void {}
  show(visible: boolean): void {
    this.visible = visible;
    this.notifyListeners();
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A stand-in for the update controller that records what the shell tells it. */
class TestUpdates extends Listenable {
  panelVisible = false;
  told: string[] = [];
  resumed(): void {
    this.told.push('resumed');
  }
  appEntered(): void {
    this.told.push('entered');
  }
  dismiss(): void {
    this.show(false);
  }
  dispose(): void {
    this.told.push('disposed');
  }
  show(visible: boolean): void {
    this.panelVisible = visible;
    this.notifyListeners();
  }
}

/** A stand-in for the notice controller with an open request that the test raises. */
class TestNotices extends Listenable {
  openRequested = false;
  consumed = 0;
  request(): void {
    this.openRequested = true;
    this.notifyListeners();
  }
  consumeOpen(): void {
    this.consumed += 1;
    this.openRequested = false;
  }
  dispose(): void {}
}

function show(features: ShellFeatures = {}, reducedMotion = true, signedIn: SignedInParts | SignedInSource = shellParts(features, TEST_SCREENS)) {
  return render(
    <VardoApp
      session={session}
      lifecycle={lifecycle}
      reducedMotion={new FakeDeviceSetting(reducedMotion)}
      signedIn={signedIn}
      now={() => clock}
    />,
  );
}


/** A source of the signed-in parts whose fetches the test answers; with `prefetch`, one that fetches their code first. */
function heldParts(features: ShellFeatures, prefetching = false) {
  const calls: Array<{ resolve: () => void; reject: () => void }> = [];
  let prefetches = 0;
  const fetch: SignedInSource = {
    load: () =>
      new Promise<SignedInParts>((resolve, reject) => {
        calls.push({ resolve: () => resolve(shellParts(features, TEST_SCREENS)), reject: () => reject(new Error('offline')) });
      }),
    prefetch: prefetching ? () => void (prefetches += 1) : undefined,
  };
  return { fetch, calls, prefetches: () => prefetches };
}

/** Lets pending requests, store operations and renders run. */
async function flush() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function emit(...events: LifecycleEvent[]) {
  for (const event of events) {
    act(() => lifecycle.emit(event));
  }
  await flush();
}

function meRequests(): number {
  return service.sent('GET /v1/me').length;
}

/** The nearest shell layer around an element: the view that carries the inert flags. */
function layerOf(text: string | RegExp) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node !== null && node.props.accessibilityElementsHidden === undefined && node.props.inert === undefined) {
    node = node.parent;
  }
  return node;
}

function expectUnreachable(text: string | RegExp) {
  expect(screen.queryByText(text)).toBeNull();
  expect(layerOf(text)?.props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    'aria-hidden': true,
    inert: true,
  });
}

const HOME = /^Inicio \d+:/;

/** Which mount of the home screen shows, whether reachable or not. */
function homeMount(): number {
  const text = screen.getByText(HOME, { includeHiddenElements: true }).props.children as string;
  return Number(/\d+/.exec(text)![0]);
}

/** Signed in, checked, at home. */
async function home(features: ShellFeatures = {}) {
  storeSession();
  show(features);
  await flush();
  expect(screen.getByText(/^Inicio \d+: Ana$/)).toBeTruthy();
}

/** At home with the detail screen open over it. */
async function homeWithDetail(features: ShellFeatures = {}) {
  await home(features);
  fireEvent.press(screen.getByRole('button', { name: 'Abrir detalle' }));
  expect(await screen.findByText('Detalle abierto')).toBeTruthy();
}

beforeEach(() => {
  clock = START;
  secure = new MemorySecureStore();
  meReply = { status: 200, body: ME };
  meGate = null;
  service = new ScriptedHttpClient().on('GET /v1/me', async () => {
    if (meGate !== null) await meGate;
    return meReply;
  });
  service.on('POST /v1/auth/logout', { status: 204 });
  service.on('GET /v1/families', { status: 200, body: { families: [] } });
  session = new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(secure), {
    now: () => clock,
  });
  lifecycle = new FakeLifecycle();
});

describe('start-up', () => {
  it('restores a fresh install to the sign-in screen', async () => {
    show();
    await flush();
    expect(screen.getByText(SIGN_IN_HEADLINE)).toBeTruthy();
    expect(screen.queryByText(COVER_TITLE)).toBeNull();
  });

  it('prepares, checks the stored session with the navigator out of reach, then shows home', async () => {
    storeSession();
    const release = holdMe();
    show();
    expect(screen.getByText('Preparando tu Vardo…')).toBeTruthy();
    await flush();
    expect(screen.getByText('Comprobando tu sesión…')).toBeTruthy();
    expectUnreachable(HOME);
    const checking = homeMount();

    release();
    await flush();
    expect(screen.queryByText('Comprobando tu sesión…')).toBeNull();
    // The successful check raised the epoch: a new navigator, so a new home screen.
    expect(screen.getByText(`Inicio ${checking + 1}: Ana`)).toBeTruthy();
    expect(layerOf(HOME)?.props.inert).toBeUndefined();
  });
});

describe('the signed-in parts fetched apart', () => {
  it('are asked for after the first screen; a restored session waits on the startup screen, and the lock stands before home', async () => {
    storeSession();
    const lock = new TestLock();
    lock.show(true);
    let built = 0;
    const parts = heldParts({ quickAccess: () => (built++, quickFeature(lock)()) });
    show({}, true, parts.fetch);
    await flush();
    expect(parts.calls).toHaveLength(1);
    expect(screen.getByText('Preparando tu Vardo…')).toBeTruthy();
    expect(screen.queryByText(HOME)).toBeNull();
    expect(built).toBe(0);

    parts.calls[0].resolve();
    await flush();
    expect(built).toBe(1);
    expect(screen.getByText('Desbloqueo de prueba')).toBeTruthy();
    expectUnreachable(HOME);
    fireEvent.press(screen.getByRole('button', { name: 'Desbloqueo de prueba' }));
    expect(screen.getByText(/^Inicio \d+: Ana$/)).toBeTruthy();
    expect(parts.calls).toHaveLength(1);
  });

  it('tell in Spanish when they cannot be fetched, and "Volver a intentar" fetches them again', async () => {
    storeSession();
    const parts = heldParts({});
    show({}, true, parts.fetch);
    await flush();
    parts.calls[0].reject();
    await flush();
    expect(screen.getByText('No pudimos conectarnos. Revisa tu conexión a internet.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(parts.calls).toHaveLength(2);
    expect(screen.getByText('Preparando tu Vardo…')).toBeTruthy();
    parts.calls[1].resolve();
    await flush();
    expect(screen.getByText(/^Inicio \d+: Ana$/)).toBeTruthy();
  });

  it('where their code is fetched first, are built only at a sign-in, with their controllers', async () => {
    let built = 0;
    const parts = heldParts({ quickAccess: () => (built++, quickFeature(new TestLock())()) }, true);
    show({}, true, parts.fetch);
    await flush();
    expect([parts.prefetches(), parts.calls.length, built]).toEqual([1, 0, 0]);
    expect(screen.getByText(SIGN_IN_HEADLINE)).toBeTruthy();

    service.on('POST /v1/auth/password/login', { status: 200, body: tokenReply(1) });
    await act(() => session.loginPassword('ana@vardo.test', 'secreto'));
    await flush();
    expect(parts.calls).toHaveLength(1);
    expect(screen.getByText('Preparando tu Vardo…')).toBeTruthy();
    parts.calls[0].resolve();
    await flush();
    expect(built).toBe(1);
    expect(screen.getByText(/^Inicio \d+: Ana$/)).toBeTruthy();
  });

  it('keep the sign-in screen as it is when they arrive while the user types', async () => {
    const parts = heldParts({});
    show({}, true, parts.fetch);
    await flush();
    const email = screen.getByLabelText('Correo electrónico');
    fireEvent.changeText(email, 'ana@vardo.test');
    parts.calls[0].resolve();
    await flush();
    expect(screen.getByLabelText('Correo electrónico')).toBe(email);
    expect(email.props.value).toBe('ana@vardo.test');
  });
});

describe('the reads of a screen', () => {
  const reads = () => service.sent('GET /v1/families').length;

  // Each step leads to a new navigation epoch; the count is of reads before and after it.
  it.each<[string, () => Promise<void>]>([
    [
      'signing in',
      async () => {
        service.on('POST /v1/auth/password/login', { status: 200, body: tokenReply(1, 900, clock) });
        show();
        await flush();
        // The check takes its time, as over a network: the home screen is built meanwhile.
        const release = holdMe();
        void session.loginPassword('ana@vardo.test', 'una-clave-larga');
        await flush();
        release();
      },
    ],
    [
      'restoring the stored session',
      async () => {
        storeSession();
        const release = holdMe();
        show();
        await flush();
        expectUnreachable(HOME);
        release();
      },
    ],
    [
      '"Reconectar"',
      async () => {
        meReply = { status: 503, body: { detail: 'Servicio en mantenimiento.' } };
        storeSession();
        show();
        await flush();
        // The home screen under the cover read once for the epoch it was built in.
        expect(reads()).toBe(1);
        service.requests.length = 0;
        meReply = { status: 200, body: ME };
        fireEvent.press(screen.getByRole('button', { name: 'Reconectar' }));
      },
    ],
    [
      'a return after a long absence',
      async () => {
        await home();
        service.requests.length = 0;
        await emit('paused');
        clock = clock.add({ seconds: 1800 });
        await emit('resumed');
      },
    ],
  ])('happen once per navigation epoch: %s', async (_name, step) => {
    const epoch = session.navigationEpoch;
    await step();
    await flush();
    expect(session.navigationEpoch).toBeGreaterThan(epoch);
    expect(screen.getByText(/^Inicio \d+: Ana$/)).toBeTruthy();
    expect(reads()).toBe(1);
  });
});

describe('leaving and returning', () => {
  it.each<LifecycleEvent>(['inactive', 'hidden', 'paused'])(
    'raises the bare cover over everything on %s, and lowers it and checks the session on return',
    async (event) => {
      await homeWithDetail();
      const checks = meRequests();
      await emit(event);
      expect(screen.getByText(COVER_TITLE)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Reconectar' })).toBeNull();
      expectUnreachable('Detalle abierto');

      const release = holdMe();
      await emit('resumed');
      expect(screen.queryByText(COVER_TITLE)).toBeNull();
      expect(screen.getByText('Comprobando tu sesión…')).toBeTruthy();
      expect(meRequests()).toBe(checks + 1);
      release();
      await flush();
      expect(screen.getByText('Detalle abierto')).toBeTruthy();
    },
  );

  // Steps are lifecycle events, or seconds passing.
  it.each<[string, Array<LifecycleEvent | number>, boolean]>([
    ['29 min 59 s away keeps the open screens', ['paused', 1799], true],
    ['30 min away starts again from home', ['paused', 1800], false],
    ['an absence counts from the first departure', ['inactive', 100, 'paused', 1700], false],
  ])('%s', async (_name, steps, kept) => {
    await homeWithDetail();
    const epoch = session.navigationEpoch;
    const mount = homeMount();
    for (const step of steps) {
      if (typeof step === 'number') clock = clock.add({ seconds: step });
      else await emit(step);
    }
    await emit('resumed');
    expect(session.phase).toBe(SessionPhase.ready);
    if (kept) {
      expect(session.navigationEpoch).toBe(epoch);
      expect(screen.getByText('Detalle abierto')).toBeTruthy();
    } else {
      expect(session.navigationEpoch).toBe(epoch + 1);
      expect(screen.queryByText('Detalle abierto')).toBeNull();
      expect(screen.getByText(`Inicio ${mount + 1}: Ana`)).toBeTruthy();
    }
  });

  /** Starts something that makes leaving a hand-off; the returned function ends it. */
  const nativeStep = () => {
    let done!: () => void;
    void session.nativeActivity(() => new Promise<void>((resolve) => (done = resolve))).catch(() => undefined);
    return () => done();
  };
  it.each<[string, (lock: TestLock) => () => void, 'before' | 'after']>([
    ['a native step that ends before the return', nativeStep, 'before'],
    ['a native step still running at the return', nativeStep, 'after'],
    ['a navigation hold released before the return', () => session.retainNavigationForHandoff(), 'before'],
    [
      'the biometric prompt',
      (lock) => {
        lock.bioPrompt = true;
        return () => {
          lock.bioPrompt = false;
        };
      },
      'before',
    ],
  ])('an hour away during %s keeps navigation and is no entry', async (_name, start, ends) => {
    const lock = new TestLock();
    const updates = new TestUpdates();
    await homeWithDetail({ quickAccess: quickFeature(lock), updates: updatesFeature(updates) });
    const epoch = session.navigationEpoch;
    const end = start(lock);
    await emit('paused');
    clock = clock.add({ hours: 1 });
    if (ends === 'before') {
      end();
      await flush();
      expect([session.nativeActivityCount, session.handoffHoldCount]).toEqual([0, 0]);
    }
    await emit('resumed');
    if (ends === 'after') end();
    await flush();
    expect(session.navigationEpoch).toBe(epoch);
    expect(updates.told).toEqual(['resumed']);
    act(() => lock.show(false));
    expect(screen.getByText('Detalle abierto')).toBeTruthy();
  });

  it('counts a real return from the background as an entry, after the check', async () => {
    const updates = new TestUpdates();
    await homeWithDetail({ updates: updatesFeature(updates) });
    await emit('inactive');
    await emit('resumed');
    await emit('hidden', 'paused');
    await emit('resumed');
    expect(updates.told).toEqual(['resumed', 'resumed', 'entered']);
  });

  it('lowers the cover without a check when signed out', async () => {
    show();
    await flush();
    await emit('paused');
    expect(screen.getByText(COVER_TITLE)).toBeTruthy();
    await emit('resumed');
    expect(screen.queryByText(COVER_TITLE)).toBeNull();
    expect(screen.getByText(SIGN_IN_HEADLINE)).toBeTruthy();
    expect(meRequests()).toBe(0);
  });
});

describe('the quick-access lock', () => {
  it.each<[string, () => void, number]>([
    ['an ordinary departure', () => undefined, 1],
    ['a navigation hold', () => void session.retainNavigationForHandoff(), 1],
    ['a native step', () => void session.nativeActivity(() => new Promise(() => undefined)).catch(() => undefined), 0],
  ])('is locked on %s', async (_name, before, locks) => {
    const lock = new TestLock();
    await homeWithDetail({ quickAccess: quickFeature(lock) });
    before();
    await emit('paused');
    expect(lock.locks).toBe(locks);
  });

  it('lays its panel over the navigator, under the start-up screen and the cover', async () => {
    const lock = new TestLock();
    await homeWithDetail({ quickAccess: quickFeature(lock) });
    await emit('paused');
    expectUnreachable('Desbloqueo de prueba');
    await emit('resumed');
    expect(screen.getByText('Desbloqueo de prueba')).toBeTruthy();
    expectUnreachable('Detalle abierto');

    const release = holdMe();
    await act(() => {
      void session.validate(true);
      return Promise.resolve();
    });
    expect(screen.getByText('Comprobando tu sesión…')).toBeTruthy();
    // While the session is not ready the panel steps aside.
    expect(screen.queryByText('Desbloqueo de prueba', { includeHiddenElements: true })).toBeNull();
    release();
    await flush();
    expect(screen.getByText('Desbloqueo de prueba')).toBeTruthy();
    act(() => lock.show(false));
    expect(screen.getByText('Detalle abierto')).toBeTruthy();
  });
});

describe('a session that could not be checked', () => {
  beforeEach(() => {
    meReply = { status: 503, body: { detail: 'Servicio en mantenimiento.' } };
    storeSession();
  });

  it('shows the cover with its message, and "Reconectar" checks again and starts from home', async () => {
    show();
    await flush();
    expect(screen.getByText(COVER_TITLE)).toBeTruthy();
    expect(screen.getByText('Servicio en mantenimiento.')).toBeTruthy();
    expectUnreachable(HOME);
    const mount = homeMount();

    meReply = { status: 200, body: ME };
    const release = holdMe();
    fireEvent.press(screen.getByRole('button', { name: 'Reconectar' }));
    await flush();
    expect(screen.getByText('Comprobando tu sesión…')).toBeTruthy();
    release();
    await flush();
    expect(screen.queryByText(COVER_TITLE)).toBeNull();
    expect(screen.getByText(`Inicio ${mount + 1}: Ana`)).toBeTruthy();
  });

  it('"Cerrar sesión" signs this device out', async () => {
    show();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await flush();
    expect(service.sent('POST /v1/auth/logout')).toHaveLength(1);
    expect(screen.queryByText(COVER_TITLE)).toBeNull();
    expect(screen.getByText(SIGN_IN_HEADLINE)).toBeTruthy();
  });

  it('shows only the shield and the title while the app is away', async () => {
    show();
    await flush();
    await emit('inactive');
    expect(screen.getByText(COVER_TITLE)).toBeTruthy();
    expect(screen.queryByText('Servicio en mantenimiento.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reconectar' })).toBeNull();
  });
});

describe('updates', () => {
  it('stands its panel over an offstage home that keeps its state', async () => {
    const updates = new TestUpdates();
    await home({ updates: updatesFeature(updates) });
    const mount = homeMount();
    act(() => updates.show(true));
    expect(screen.getByText('Actualización disponible')).toBeTruthy();
    expectUnreachable(HOME);
    act(() => updates.show(false));
    expect(screen.queryByText('Actualización disponible')).toBeNull();
    expect(screen.getByText(`Inicio ${mount}: Ana`)).toBeTruthy();
  });

  it('keeps the panel away while the manual update screen is open, and dismisses it when that closes', async () => {
    const updates = new TestUpdates();
    const dismissed = jest.spyOn(updates, 'dismiss');
    const feature: UpdatesFeature = {
      controller: updates,
      panel: <Text>Actualización disponible</Text>,
      openManual: (open) => manualScreen.open(open, { updates }),
    };
    await home({ updates: () => feature });
    fireEvent.press(screen.getByRole('button', { name: 'Buscar actualizaciones' }));
    expect(await screen.findByText('Pantalla de actualización')).toBeTruthy();
    act(() => updates.show(true));
    expect(screen.queryByText('Actualización disponible', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await flush();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Actualización disponible', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(HOME)).toBeTruthy();
  });
});

describe('a notice that asks for the agenda', () => {
  it('opens it once nothing stands over the app', async () => {
    const lock = new TestLock();
    const notices = new TestNotices();
    const feature: NoticesFeature = {
      controller: notices,
      scope: (children) => children,
      openAgenda: (open) => void agenda.open(open, {}),
    };
    await homeWithDetail({ notices: () => feature, quickAccess: quickFeature(lock) });
    await emit('paused');
    act(() => notices.request());
    await emit('resumed');
    expect(screen.getByText('Desbloqueo de prueba')).toBeTruthy();
    expect(notices.consumed).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Desbloqueo de prueba' }));
    await flush();
    expect(notices.consumed).toBe(1);
    expect(await screen.findByText('Agenda abierta')).toBeTruthy();
  });
});

describe('a deleted account', () => {
  it('hands the screens what keeps per-user entries: the notices, then the lock', async () => {
    const forgotten: string[] = [];
    const notices: NoticesFeature = {
      controller: new TestNotices(),
      scope: (children) => children,
      openAgenda: () => undefined,
      userKeys: { forgetUserKeys: (userId) => Promise.resolve(void forgotten.push('notices ' + userId)) },
    };
    const lock = new TestLock();
    const quick = (): QuickAccessFeature => ({
      ...quickFeature(lock)(),
      userKeys: { forgetUserKeys: (userId) => Promise.resolve(void forgotten.push('lock ' + userId)) },
    });
    await homeWithDetail({ notices: () => notices, quickAccess: quick, updates: updatesFeature(new TestUpdates()) });
    fireEvent.press(screen.getByRole('button', { name: 'Olvidar usuario' }));
    expect(forgotten).toEqual(['notices u1', 'lock u1']);
  });
});

describe('disposal', () => {
  it('lets go of the lifecycle and disposes the controllers, then the session', async () => {
    const lock = new TestLock();
    const updates = new TestUpdates();
    const view = show({ quickAccess: quickFeature(lock), updates: updatesFeature(updates) });
    await flush();
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
    expect([updates.told, lock.disposed, session.disposed, service.closed]).toEqual([['disposed'], true, true, true]);
  });
});

function quickFeature(lock: TestLock): () => QuickAccessFeature {
  return () => ({
    controller: lock,
    panel: (
      <Pressable role="button" aria-label="Desbloqueo de prueba" onPress={() => lock.show(false)}>
        <Text>Desbloqueo de prueba</Text>
      </Pressable>
    ),
  });
}

function updatesFeature(updates: TestUpdates): () => UpdatesFeature {
  return () => ({ controller: updates, panel: <Text>Actualización disponible</Text>, openManual: async () => undefined });
}
