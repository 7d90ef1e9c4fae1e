import { act, fireEvent, screen } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { mountDialogs } from '../../testing/dialog_host_fixture';
import { HOUR_MESSAGE, MINUTE_MESSAGE } from './clock_time';
import { pickTime } from './time_picker';

/** The picker opened at `initial`; `answer` is "open" until it answers. */
function open(initial: string): () => Temporal.PlainTime | null | 'open' {
  const { dialogs } = mountDialogs();
  let answer: Temporal.PlainTime | null | 'open' = 'open';
  act(() => {
    void pickTime(dialogs, { initial: Temporal.PlainTime.from(initial) }).then((picked) => {
      answer = picked;
    });
  });
  return () => answer;
}

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('pickTime', () => {
  it('opens on its hour and minute, two digits each, and answers the time typed on the 24-hour clock', async () => {
    const answer = open('08:05:42');
    expect([field('Hora').props.value, field('Minutos').props.value]).toEqual(['08', '05']);
    fireEvent.changeText(field('Hora'), '19');
    fireEvent.changeText(field('Minutos'), '7');
    press('Elegir');
    await settle();
    expect(String(answer())).toBe('19:07:00');
    expect(screen.queryByText('Seleccionar hora')).toBeNull();
  });

  it.each([
    ['hour 24', '24', '00', HOUR_MESSAGE],
    ['no hour', '', '30', HOUR_MESSAGE],
    ['minute 60', '23', '60', MINUTE_MESSAGE],
    ['no minute', '9', '', MINUTE_MESSAGE],
  ])('refuses %s with its reason and answers nothing', async (_case, hour, minute, message) => {
    const answer = open('08:05');
    fireEvent.changeText(field('Hora'), hour);
    fireEvent.changeText(field('Minutos'), minute);
    press('Elegir');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(answer()).toBe('open');
  });

  it('answers null on "Cancelar", whatever was typed', async () => {
    const answer = open('08:05');
    fireEvent.changeText(field('Hora'), '21');
    press('Cancelar');
    await settle();
    expect(answer()).toBeNull();
  });
});
