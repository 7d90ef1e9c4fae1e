jest.mock('@expo/vector-icons/MaterialIcons', () => require('../design/icon_stub').materialIcons());
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../design/icon_stub').communityIcons());

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { ApiFailure, ApiTransport } from '../../core/api';
import { DeviceSessionStore, SessionPhase, VardoSession } from '../../core/session';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { VardoProvider } from '../design';
import { LoadPanel } from './load_panel';

const NOW = Temporal.Instant.from('2026-12-20T10:00:00Z');

/** A load the test answers when it wants. */
class Pending {
  resolve!: (value: string) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<string>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

let session: VardoSession;
let loads: Pending[];
let reloads: Array<() => Promise<void>>;

async function readySession(): Promise<VardoSession> {
  const store = new MemorySecureStore({
    'vardo.session.v1': JSON.stringify({
      access_token: 'vda_' + 'A'.repeat(43),
      refresh_token: 'vdr_' + 'B'.repeat(43),
      access_expires_at: NOW.add({ minutes: 15 }).toString(),
      session_expires_at: null,
      session_persistent: true,
    }),
  });
  const service = new ScriptedHttpClient().on('GET /v1/me', { status: 200, body: { user_id: 'u1', display_name: 'Ana' } });
  const made = new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(store), {
    now: () => NOW,
  });
  await made.restore();
  expect(made.phase).toBe(SessionPhase.ready);
  return made;
}

function loader(): Promise<string> {
  const load = new Pending();
  loads.push(load);
  return load.promise;
}

function show() {
  return render(
    <VardoProvider>
      <LoadPanel
        session={session}
        loader={loader}
        builder={(data, reload) => {
          reloads.push(reload);
          return <Text>{`Datos: ${data}`}</Text>;
        }}
      />
    </VardoProvider>,
  );
}

/** Lets the awaited promises run. */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function answer(index: number, value: string) {
  loads[index].resolve(value);
  await flush();
}

beforeEach(async () => {
  session = await readySession();
  loads = [];
  reloads = [];
});

describe('LoadPanel', () => {
  it('shows a spinner while loading, then the loaded view', async () => {
    show();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await answer(0, 'uno');
    expect(screen.getByText('Datos: uno')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a failure of the service', new ApiFailure(503, 'Servicio no disponible.'), 'Servicio no disponible.'],
    ['an uncertain one', new ApiFailure(0, 'Sin respuesta.', { uncertain: true }), 'Sin respuesta.\nLa operación pudo haberse guardado. Revisa su estado antes de repetirla.'],
    ['any other error', new TypeError('boom'), 'No se pudo completar la operación. Intenta de nuevo.'],
  ])('words %s in its error card, and "Volver a intentar" loads again', async (_name, error, text) => {
    show();
    loads[0].reject(error);
    await flush();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
    await answer(1, 'dos');
    expect(screen.getByText('Datos: dos')).toBeTruthy();
  });

  it('keeps only the newest of two loads, whichever answers last', async () => {
    show();
    await answer(0, 'uno');
    const reload = reloads.at(-1)!;
    act(() => {
      void reload();
      void reload();
    });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await answer(2, 'tres');
    await answer(1, 'dos');
    expect(screen.getByText('Datos: tres')).toBeTruthy();
    expect(screen.queryByText('Datos: dos')).toBeNull();
  });

  it('loads again when a full validation raises the navigation epoch, and not on other session changes', async () => {
    show();
    await answer(0, 'uno');

    await act(() => session.validate(true));
    expect(loads).toHaveLength(1);
    expect(screen.getByText('Datos: uno')).toBeTruthy();

    await act(() => session.validate());
    expect(loads).toHaveLength(2);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await answer(1, 'nuevo');
    expect(screen.getByText('Datos: nuevo')).toBeTruthy();
  });

  it('drops a new epoch\'s older load when it answers after the newer one', async () => {
    show();
    await act(() => session.validate());
    expect(loads).toHaveLength(2);
    await answer(1, 'nuevo');
    await answer(0, 'viejo');
    expect(screen.getByText('Datos: nuevo')).toBeTruthy();
  });

  it('drops the answer of a load that ends after the panel is gone, and stops following the session', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = show();
    view.unmount();
    await answer(0, 'tarde');
    await act(() => session.validate());
    expect(loads).toHaveLength(1);
    expect(reloads).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
