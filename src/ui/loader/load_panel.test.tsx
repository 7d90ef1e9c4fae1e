
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiFailure } from '../../core/api';
import { SessionPhase, type VardoSession } from '../../core/session';
import { held } from '../../testing/held_reply';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { EpochKeyedTree } from './epoch_keyed_tree';
import { LoadPanel } from './load_panel';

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
let service: ScriptedHttpClient;
let loads: Pending[];
let reloads: Array<() => Promise<void>>;

function loader(): Promise<string> {
  const load = new Pending();
  loads.push(load);
  return load.promise;
}

function show(keyed = false) {
  const panel = (
    <LoadPanel
      session={session}
      loader={loader}
      builder={(data, reload) => {
        reloads.push(reload);
        return <Text>{`Datos: ${data}`}</Text>;
      }}
    />
  );
  return render(<VardoProvider>{keyed ? <EpochKeyedTree>{panel}</EpochKeyedTree> : panel}</VardoProvider>);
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
  ({ session, service } = await signedInSession());
  expect(session.phase).toBe(SessionPhase.ready);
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

describe('LoadPanel, once per navigation epoch', () => {
  it.each<[string, boolean, number, number]>([
    ['alone, after a check that succeeds', false, 200, 1],
    ['alone, after a check that fails', false, 503, 1],
    ['in a tree built anew for each epoch, after a check that succeeds', true, 200, 0],
    ['in a tree built anew for each epoch, after a check that fails', true, 503, 1],
  ])('shown during a full validation, waits for it and then loads %s', async (_name, keyed, status, after) => {
    const me = held({ status, body: status === 200 ? { user_id: 'u1' } : { detail: 'Sin servicio.' } });
    service.on('GET /v1/me', me.handler);
    let validating!: Promise<void>;
    act(() => {
      validating = session.validate();
    });
    show(keyed);
    await flush();
    expect(loads).toHaveLength(0);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();

    me.release();
    await act(() => validating);
    await flush();
    // A tree built anew brings its own panel, which reads for the new epoch.
    expect(loads).toHaveLength(after);
  });

  it('in a tree built anew for each epoch, leaves the new epoch\'s read to its successor', async () => {
    show(true);
    await answer(0, 'uno');
    await act(() => session.validate());
    expect(loads).toHaveLength(1);
    expect(screen.getByText('Datos: uno')).toBeTruthy();
  });

  it('loads at once during a validation that keeps navigation', async () => {
    const me = held({ status: 200, body: { user_id: 'u1' } });
    service.on('GET /v1/me', me.handler);
    let validating!: Promise<void>;
    act(() => {
      validating = session.validate(true);
    });
    show(true);
    expect(loads).toHaveLength(1);
    me.release();
    await act(() => validating);
    expect(loads).toHaveLength(1);
  });
});
