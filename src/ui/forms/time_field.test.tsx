import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Temporal } from 'temporal-polyfill';

import { VardoProvider } from '../design';
import { TimeField, type TimeFieldProps } from './time_field';

const button = (name: string) => screen.getByRole('button', { name });

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A time field that holds its value; `changes` records what it was told. */
function showTime(props: Partial<TimeFieldProps>): { changes: string[] } {
  const changes: string[] = [];
  function Form() {
    const [value, setValue] = useState<Temporal.PlainTime | null>(props.value ?? null);
    return (
      <TimeField
        label="Hora de aplicación"
        {...props}
        value={value}
        onChange={(next) => {
          changes.push(next.toString());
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

describe('TimeField', () => {
  it('shows its time as HH:MM, opens the picker on it and stores the time chosen', async () => {
    const { changes } = showTime({ value: Temporal.PlainTime.from('07:05') });
    expect(button('Hora de aplicación')).toHaveAccessibilityValue({ text: '07:05' });
    fireEvent.press(button('Hora de aplicación'));
    expect(screen.getByLabelText('Hora').props.value).toBe('07');
    fireEvent.changeText(screen.getByLabelText('Hora'), '19');
    fireEvent.changeText(screen.getByLabelText('Minutos'), '30');
    fireEvent.press(button('Elegir'));
    await settle();
    expect(changes).toEqual(['19:30:00']);
    expect(button('Hora de aplicación')).toHaveAccessibilityValue({ text: '19:30' });
  });

  it('without a time shows "Seleccionar" and opens on the time it is told to', async () => {
    const { changes } = showTime({ initial: () => Temporal.PlainTime.from('21:45') });
    expect(button('Hora de aplicación')).toHaveAccessibilityValue({ text: 'Seleccionar' });
    fireEvent.press(button('Hora de aplicación'));
    fireEvent.press(button('Elegir'));
    await settle();
    expect(changes).toEqual(['21:45:00']);
  });

  it('does not open while disabled', () => {
    showTime({ disabled: true });
    expect(button('Hora de aplicación')).toBeDisabled();
    fireEvent.press(button('Hora de aplicación'));
    expect(screen.queryByText('Seleccionar hora')).toBeNull();
  });
});
