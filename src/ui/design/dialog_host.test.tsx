
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApiFailure } from '../../core/api';
import { fakeBackButton } from '../../testing/back_button';
import { dialogsProbe, mountDialogs } from '../../testing/dialog_host_fixture';
import { DialogHost, HAND_DOWN_MILLISECONDS, noteAfterNavigation, type Note } from './dialog_host';
import { DialogFrame } from './dialog_frame';
import { FormPage } from './form_page';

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
    const { dialogs } = mountDialogs();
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

  it('answers false to the back button, which goes no further, and lets go of it once closed', async () => {
    const backButton = fakeBackButton();
    try {
      const { dialogs } = mountDialogs();
      let result!: Promise<boolean>;
      act(() => {
        result = dialogs.confirm('¿Salir?', 'Se perderán los cambios.', 'Salir');
      });
      let handled: boolean | null | undefined;
      act(() => {
        handled = backButton.press();
      });
      expect(handled).toBe(true);
      expect(await settle(result)).toBe(false);
      expect(backButton.handlers).toEqual([]);
    } finally {
      backButton.restore();
    }
  });

  it('keeps the screen under it out of a screen reader\'s reach while it is open', async () => {
    const { dialogs } = mountDialogs((probe) => (
      <>
        <Pressable role="button" aria-label="Guardar" />
        {probe}
      </>
    ));
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeTruthy();
    let result!: Promise<boolean>;
    act(() => {
      result = dialogs.confirm('¿Salir?', 'Se perderán los cambios.', 'Salir');
    });
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Salir' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await settle(result)).toBe(false);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeTruthy();
  });

  it('answers false when the host goes while it is open', async () => {
    const { dialogs, unmount } = mountDialogs();
    let result!: Promise<boolean>;
    act(() => {
      result = dialogs.confirm('¿Salir?', 'Se perderán los cambios.', 'Salir');
    });
    unmount();
    expect(await result).toBe(false);
  });
});

describe('the scope of a dialog', () => {
  const Theme = createContext('none');
  const Themed = ({ children }: { children?: ReactNode }) => <Theme.Provider value="themed">{children}</Theme.Provider>;
  function ThemeName({ close }: { close: (value: void) => void }) {
    return (
      <DialogFrame title={`Tema ${useContext(Theme)}`} onDismiss={() => close()} actions={null}>
        <Text>…</Text>
      </DialogFrame>
    );
  }

  it('is the one the host had when the dialog opened, kept while it stays open', () => {
    const { Probe, dialogs } = dialogsProbe();
    const view = render(
      <DialogHost>
        <Probe />
      </DialogHost>,
    );
    act(() => {
      void dialogs().open<void>((close) => <ThemeName close={close} />, undefined);
    });
    view.rerender(
      <DialogHost scope={Themed}>
        <Probe />
      </DialogHost>,
    );
    act(() => {
      void dialogs().open<void>((close) => <ThemeName close={close} />, undefined);
    });
    expect(screen.getByText('Tema none', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Tema themed')).toBeTruthy();
  });
});

describe('showFailure', () => {
  it('words the failure, folds its reference and completes on "Entendido"', async () => {
    const { dialogs } = mountDialogs();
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
    const { dialogs } = mountDialogs();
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
    const { dialogs } = mountDialogs();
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

describe('a success note after navigation', () => {
  const note = (depth: number): Note => ({ id: 1, message: 'Guardado', depth, shownAt: 1000 });
  it.each<[string, Note, number, number, Note | null]>([
    ['stays while its screen stays on top', note(2), 2, 9000, note(2)],
    ['goes when a screen opens over its screen', note(1), 2, 1100, null],
    ['is handed to the screen below when its screen closes right after showing it', note(2), 1, 1100, note(1)],
    ['goes when its screen is left later', note(2), 1, 1000 + HAND_DOWN_MILLISECONDS, null],
    ['follows a chain of screens closing on its result', note(1), 0, 1100, note(0)],
    ['follows several screens closing at once', note(2), 0, 1100, note(0)],
    ['goes when the screen it was handed to is left later', note(1), 0, 1000 + HAND_DOWN_MILLISECONDS, null],
  ])('%s', (_case, shown, depth, now, expected) => {
    expect(noteAfterNavigation(shown, depth, now)).toEqual(expected);
  });
});

describe('a success note on a form', () => {
  it('stands clear of the button bar at the bottom, and lets touches through', () => {
    const { dialogs } = mountDialogs((probe) => <FormPage button={<Text>Guardar perfil</Text>}>{probe}</FormPage>);
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // The bar holds the button; the form is tall enough to keep it there.
    const bar = screen.getByText('Guardar perfil').parent!.parent!.parent!;
    fireEvent(bar, 'layout', layout(74));
    act(() => dialogs.showSuccess('Perfil creado'));
    type Node = ReturnType<typeof screen.UNSAFE_getByType>;
    const layers = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.pointerEvents === 'none',
    );
    const layer = layers.find(
      (node: Node) => node.findAll((inner: Node) => inner.props.children === 'Perfil creado').length > 0,
    );
    expect(StyleSheet.flatten(layer!.props.style)).toMatchObject({ paddingBottom: 82 });
  });
});
