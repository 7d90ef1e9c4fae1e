
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiFailure } from '../../core/api';
import { useDialogs, type Dialogs } from './dialog_host';
import { VardoProvider } from './vardo_provider';

function mount(): { dialogs: Dialogs; unmount: () => void } {
  let dialogs: Dialogs | null = null;
  function Probe() {
    const found = useDialogs();
    useEffect(() => {
      dialogs = found;
    }, [found]);
    return null;
  }
  const { unmount } = render(
    <VardoProvider>
      <Probe />
    </VardoProvider>,
  );
  return { dialogs: dialogs!, unmount };
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await promise;
  });
  return value as T;
}

describe('confirm', () => {
  it.each<[string, boolean, () => void]>([
    ['the action', true, () => fireEvent.press(screen.getByRole('button', { name: 'Borrar' }))],
    ['"Cancelar"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('answers %s with %p', async (_case, answer, choose) => {
    const { dialogs } = mount();
    let result!: Promise<boolean>;
    act(() => {
      result = dialogs.confirm('¿Borrar el borrador?', 'No podrás recuperarlo.', 'Borrar');
    });
    expect(screen.getByText('¿Borrar el borrador?')).toBeTruthy();
    expect(screen.getByText('No podrás recuperarlo.')).toBeTruthy();
    choose();
    expect(await settle(result)).toBe(answer);
    expect(screen.queryByText('¿Borrar el borrador?')).toBeNull();
  });

  it('answers false when the host goes while it is open', async () => {
    const { dialogs, unmount } = mount();
    let result!: Promise<boolean>;
    act(() => {
      result = dialogs.confirm('¿Salir?', 'Se perderán los cambios.', 'Salir');
    });
    unmount();
    expect(await result).toBe(false);
  });
});

describe('showFailure', () => {
  it('words the failure, folds its reference and completes on "Entendido"', async () => {
    const { dialogs } = mount();
    const failure = new ApiFailure(503, 'Servicio no disponible.', {
      requestId: '0123456789abcdef0123456789abcdef',
      uncertain: true,
    });
    let done = false;
    act(() => {
      void dialogs.showFailure(failure).then(() => {
        done = true;
      });
    });
    expect(screen.getByText('No se pudo completar')).toBeTruthy();
    expect(
      screen.getByText(
        'Servicio no disponible.\nLa operación pudo haberse guardado. Revisa su estado antes de repetirla.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Referencia: 0123456789abcdef0123456789abcdef')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ver detalles' }));
    expect(screen.getByText('Referencia: 0123456789abcdef0123456789abcdef')).toBeTruthy();

    expect(done).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    });
    expect(done).toBe(true);
    expect(screen.queryByText('No se pudo completar')).toBeNull();
  });

  it('gives the general message for anything but a service failure', () => {
    const { dialogs } = mount();
    act(() => {
      void dialogs.showFailure(new TypeError('boom'));
    });
    expect(screen.getByText('No se pudo completar la operación. Intenta de nuevo.')).toBeTruthy();
    expect(screen.queryByText(/boom/)).toBeNull();
  });
});

describe('showSuccess', () => {
  it('replaces the note that is showing', () => {
    jest.useFakeTimers();
    const { dialogs } = mount();
    act(() => dialogs.showSuccess('Guardado.'));
    expect(screen.getByText('Guardado.')).toBeTruthy();
    act(() => dialogs.showSuccess('Enviado.'));
    expect(screen.getByText('Enviado.')).toBeTruthy();
    expect(screen.queryByText('Guardado.')).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('Enviado.')).toBeNull();
    jest.useRealTimers();
  });
});
