
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountDialogs } from '../../testing/dialog_host_fixture';
import { askReason } from './ask_reason';

function ask(): { answer: () => string | null | undefined } {
  const { dialogs } = mountDialogs();
  let answer: string | null | undefined;
  act(() => {
    void askReason(dialogs, 'Anular registro', 'El registro se conservará como anulado.').then((reason) => {
      answer = reason;
    });
  });
  return { answer: () => answer };
}

const field = () => screen.getByLabelText('Motivo obligatorio');
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('askReason', () => {
  it('shows the title and the message, and returns the reason trimmed', async () => {
    const result = ask();
    expect(screen.getByText('Anular registro')).toBeTruthy();
    expect(screen.getByText('El registro se conservará como anulado.')).toBeTruthy();
    fireEvent.changeText(field(), '  Registrado por error  ');
    await press('Confirmar');
    expect(result.answer()).toBe('Registrado por error');
    expect(screen.queryByText('Anular registro')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('returns nothing on %s, whatever was typed', async (_case, leave) => {
    const result = ask();
    fireEvent.changeText(field(), 'Duplicado');
    await act(async () => leave());
    expect(result.answer()).toBeNull();
    expect(screen.queryByText('Anular registro')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['an empty reason', '   ', 'Completa este campo.'],
    ['a line break', 'Duplicado\ncon otro', 'Elimina los caracteres de control.'],
    [
      'two-unit symbols past 500 units',
      'a'.repeat(490) + '😀'.repeat(10),
      'Máximo 500 unidades de texto; algunos símbolos ocupan dos.',
    ],
  ])('refuses %s and stays open', async (_case, typed, error) => {
    const result = ask();
    fireEvent.changeText(field(), typed);
    expect(screen.queryByText(error)).toBeNull();
    await press('Confirmar');
    expect(screen.getByText(error)).toBeTruthy();
    expect(result.answer()).toBeUndefined();

    fireEvent.changeText(field(), 'Duplicado');
    await press('Confirmar');
    expect(result.answer()).toBe('Duplicado');
  });

  it('keeps at most 500 characters, and confirms 500 letters', async () => {
    const result = ask();
    fireEvent.changeText(field(), 'b'.repeat(520));
    expect(screen.getByText('500/500')).toBeTruthy();
    await press('Confirmar');
    expect(result.answer()).toBe('b'.repeat(500));
  });

  it('counts the two-unit symbols as one character each', () => {
    ask();
    fireEvent.changeText(field(), 'a'.repeat(490) + '😀'.repeat(10));
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});
