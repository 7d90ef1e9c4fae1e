import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Temporal } from 'temporal-polyfill';

import { NO_SUCH_DATE_MESSAGE, VardoProvider } from '../design';
import { DateField, type DateFieldProps } from './date_field';

const button = (name: string) => screen.getByRole('button', { name });
const typed = () => screen.getByLabelText('Fecha (DD/MM/AAAA)');

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A date field that holds its value, as a form does; `changes` records what it was told. */
function showDate(props: Partial<DateFieldProps> & { value?: string | null }): { changes: (string | null)[] } {
  const changes: (string | null)[] = [];
  function Form() {
    const [value, setValue] = useState<string | null>(props.value ?? null);
    return (
      <DateField
        label="Fecha de nacimiento"
        {...props}
        value={value}
        onChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
      />
    );
  }
  render(
    <VardoProvider>
      <Form />
    </VardoProvider>,
  );
  return { changes };
}

async function typeAndChoose(text: string): Promise<void> {
  fireEvent.press(button('Escribir la fecha'));
  fireEvent.changeText(typed(), text);
  fireEvent.press(button('Elegir'));
  await settle();
}

describe('DateField', () => {
  it('is named by its label; the phone reads the date as its value and the web by its description', () => {
    showDate({ value: '2024-03-02' });
    const field = button('Fecha de nacimiento');
    expect(field).toHaveAccessibilityValue({ text: '02/03/2024' });
    expect(field.props['aria-valuetext']).toBeUndefined();
    expect(screen.getByText('02/03/2024').props.nativeID).toBe(field.props['aria-describedby']);
  });

  it('shows "No informado · Toca para elegir" without a date, or the text it is given', () => {
    showDate({});
    expect(button('Fecha de nacimiento')).toHaveAccessibilityValue({ text: 'No informado · Toca para elegir' });
    showDate({ label: 'Fecha de aplicación *', emptyText: 'Seleccionar fecha' });
    expect(button('Fecha de aplicación *')).toHaveAccessibilityValue({ text: 'Seleccionar fecha' });
  });

  it('opens between its bounds on its own date and stores the day chosen as YYYY-MM-DD', async () => {
    const { changes } = showDate({ value: '2024-03-09', first: '2024-01-01', last: '2024-12-31', pickerTitle: 'Fecha real de aplicación' });
    fireEvent.press(button('Fecha de nacimiento'));
    expect(screen.getByText('Fecha real de aplicación')).toBeTruthy();
    expect(screen.getByText('sábado, 9 de marzo de 2024')).toBeTruthy();
    fireEvent.press(button('Escribir la fecha'));
    expect(screen.getByText('Entre 01/01/2024 y 31/12/2024.')).toBeTruthy();
    fireEvent.changeText(typed(), '5/1/2024');
    fireEvent.press(button('Elegir'));
    await settle();
    expect(changes).toEqual(['2024-01-05']);
    expect(button('Fecha de nacimiento')).toHaveAccessibilityValue({ text: '05/01/2024' });
  });

  it('opens on today up to today when its date lies outside the range, or on the day it is told to', async () => {
    const today = Temporal.Now.plainDateISO();
    const { changes } = showDate({ value: '2099-01-01' });
    fireEvent.press(button('Fecha de nacimiento'));
    fireEvent.press(button('Elegir'));
    await settle();
    expect(changes).toEqual([today.toString()]);

    const later = showDate({ label: 'Fecha', last: '2100-12-31', initial: '2030-06-01' });
    fireEvent.press(button('Fecha'));
    fireEvent.press(button('Elegir'));
    await settle();
    expect(later.changes).toEqual(['2030-06-01']);
  });

  it.each([
    ['31/02/2024', NO_SUCH_DATE_MESSAGE],
    ['01/01/2099', `Elige una fecha entre 01/01/1900 y ${Temporal.Now.plainDateISO().toString().split('-').reverse().join('/')}.`],
  ])('refuses a typed %s, stores nothing and keeps its date', async (text, message) => {
    const { changes } = showDate({ value: '2024-05-10' });
    fireEvent.press(button('Fecha de nacimiento'));
    await typeAndChoose(text);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(button('Cancelar'));
    await settle();
    expect(changes).toEqual([]);
    expect(button('Fecha de nacimiento')).toHaveAccessibilityValue({ text: '10/05/2024' });
  });

  it('clears a set date with "Quitar fecha", unless clearing is off', async () => {
    const { changes } = showDate({ value: '2024-05-10' });
    fireEvent.press(button('Quitar fecha'));
    await settle();
    expect(changes).toEqual([null]);
    expect(screen.queryByRole('button', { name: 'Quitar fecha' })).toBeNull();

    showDate({ label: 'Fecha de aplicación *', value: '2024-05-10', clearable: false });
    expect(screen.queryAllByRole('button', { name: 'Quitar fecha' })).toHaveLength(0);
  });

  it('neither opens nor clears while disabled', async () => {
    const { changes } = showDate({ value: '2024-05-10', disabled: true });
    expect(button('Fecha de nacimiento')).toBeDisabled();
    expect(button('Quitar fecha')).toBeDisabled();
    fireEvent.press(button('Fecha de nacimiento'));
    fireEvent.press(button('Quitar fecha'));
    await settle();
    expect(screen.queryByText('Seleccionar fecha')).toBeNull();
    expect(changes).toEqual([]);
  });
});
