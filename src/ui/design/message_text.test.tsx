
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MessageText } from './message_text';
import { VardoProvider } from './vardo_provider';

function show(text: string) {
  render(
    <VardoProvider>
      <MessageText text={text} />
    </VardoProvider>,
  );
}

describe('MessageText', () => {
  it('shows a text without a reference whole, with nothing to open', () => {
    show('No pudimos guardar.\nLa operación pudo haberse guardado.');
    expect(screen.getByText('No pudimos guardar.\nLa operación pudo haberse guardado.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver detalles' })).toBeNull();
  });

  it('folds the reference under "Ver detalles" until it is opened', () => {
    const id = '0123456789abcdef0123456789abcdef';
    show(`El Vardo no está disponible.\nReferencia: ${id}`);
    expect(screen.getByText('El Vardo no está disponible.')).toBeTruthy();
    expect(screen.queryByText(`Referencia: ${id}`)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ver detalles' }));
    const reference = screen.getByText(`Referencia: ${id}`);
    expect(reference.props.selectable).toBe(true);
  });

  it('folds only from the last reference line', () => {
    show('Primero.\nReferencia: aaa\nLuego.\nReferencia: bbb');
    expect(screen.getByText('Primero.\nReferencia: aaa\nLuego.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver detalles' }));
    expect(screen.getByText('Referencia: bbb')).toBeTruthy();
  });

  it('does not fold a reference that does not start a line', () => {
    show('Ver Referencia: 123');
    expect(screen.getByText('Ver Referencia: 123')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver detalles' })).toBeNull();
  });
});
