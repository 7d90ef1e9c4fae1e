import { act, fireEvent, screen } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { mountDialogs } from '../../testing/dialog_host_fixture';
import { pickDate, type DatePickOptions } from './date_picker';
import { DATE_SHAPE_MESSAGE, NO_SUCH_DATE_MESSAGE } from './typed_date';

const day = (text: string) => Temporal.PlainDate.from(text);
const FIRST = day('1900-01-01');
const LAST = day('2025-07-12');
const RANGE = 'Elige una fecha entre 01/01/1900 y 12/07/2025.';

type Opened = { answer: () => Temporal.PlainDate | null | 'open'; unmount: () => void };

/** The picker opened over a bare host; `answer` is "open" until it answers. */
function open(options: Partial<DatePickOptions> = {}): Opened {
  const { dialogs, unmount } = mountDialogs();
  let answer: Temporal.PlainDate | null | 'open' = 'open';
  act(() => {
    void pickDate(dialogs, { first: FIRST, last: LAST, ...options }).then((picked) => {
      answer = picked;
    });
  });
  return { answer: () => answer, unmount };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function typeDate(text: string): void {
  press('Escribir la fecha');
  fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), text);
}

describe('pickDate, typed', () => {
  it.each([
    ['an impossible day', '31/02/2024', NO_SUCH_DATE_MESSAGE],
    ['29 February of a common year', '29/02/2023', NO_SUCH_DATE_MESSAGE],
    ['a day after the last', '13/07/2025', RANGE],
    ['a day before the first', '31/12/1899', RANGE],
    ['a two-digit year', '2/3/24', DATE_SHAPE_MESSAGE],
    ['nothing', '', DATE_SHAPE_MESSAGE],
  ])('refuses %s with its reason and answers nothing', async (_case, text, message) => {
    const { answer } = open();
    typeDate(text);
    press('Elegir');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Seleccionar fecha')).toBeTruthy();
    expect(answer()).toBe('open');

    press('Cancelar');
    await settle();
    expect(answer()).toBeNull();
  });

  it('tells a complete impossible day while it is typed, before "Elegir"', () => {
    open();
    typeDate('31/04/2024');
    expect(screen.getByText(NO_SUCH_DATE_MESSAGE)).toBeTruthy();
  });

  it.each([
    ['02/03/2024', '2024-03-02'],
    ['2-3-2024', '2024-03-02'],
    ['02032024', '2024-03-02'],
    ['01/01/1900', '1900-01-01'],
    ['12/07/2025', '2025-07-12'],
    ['29/02/2024', '2024-02-29'],
  ])('takes %s as the civil day %s', async (text, civil) => {
    const { answer } = open({ initial: day('2020-06-15') });
    typeDate(text);
    press('Elegir');
    await settle();
    expect(String(answer())).toBe(civil);
    expect(screen.queryByText('Seleccionar fecha')).toBeNull();
  });

  it('starts typing from the day shown, and back on the calendar keeps a typed day but not a wrong text', () => {
    open({ initial: day('2024-03-09') });
    expect(screen.getByText('sábado, 9 de marzo de 2024')).toBeTruthy();
    press('Escribir la fecha');
    expect(screen.getByLabelText('Fecha (DD/MM/AAAA)').props.value).toBe('09/03/2024');
    fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), '10/03/2024');
    expect(screen.getByText('domingo, 10 de marzo de 2024')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), '31/02/2024');
    press('Usar el calendario');
    expect(screen.getByText('domingo, 10 de marzo de 2024')).toBeTruthy();
  });
});

describe('pickDate, on the calendar', () => {
  it('offers only the days in the range, each named by its whole date, and answers the day tapped', async () => {
    const { answer } = open({ first: day('2025-07-03'), last: LAST, initial: day('2025-07-10') });
    expect(screen.getByRole('button', { name: 'julio 2025' })).toBeTruthy();
    // The range holds July alone: neither June nor August is offered.
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
    const dayButton = (name: string) => screen.getByRole('button', { name });
    expect(dayButton('miércoles, 2 de julio de 2025')).toBeDisabled();
    expect(dayButton('jueves, 3 de julio de 2025')).toBeEnabled();
    expect(dayButton('sábado, 12 de julio de 2025')).toBeEnabled();
    expect(dayButton('domingo, 13 de julio de 2025')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'jueves, 10 de julio de 2025', selected: true })).toBeTruthy();

    fireEvent.press(dayButton('sábado, 5 de julio de 2025'));
    expect(screen.getByText('sábado, 5 de julio de 2025')).toBeTruthy();
    press('Elegir');
    await settle();
    expect(String(answer())).toBe('2025-07-05');
  });

  it('moves by month within the range, and to a year from its page, kept in the range', async () => {
    const { answer } = open({ first: day('2019-05-20'), last: LAST, initial: day('2025-01-15') });
    press('Anterior');
    expect(screen.getByRole('button', { name: 'diciembre 2024' })).toBeTruthy();
    press('Siguiente');
    press('Siguiente');
    expect(screen.getByRole('button', { name: 'febrero 2025' })).toBeTruthy();

    press('febrero 2025');
    expect(screen.getByRole('button', { name: '2019' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2018' })).toBeNull();
    press('2019');
    // February 2019 lies before the first day: the first month of the range shows.
    expect(screen.getByRole('button', { name: 'mayo 2019' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'viernes, 31 de mayo de 2019' }));
    press('Elegir');
    await settle();
    expect(String(answer())).toBe('2019-05-31');
  });

  it.each([
    ['a day after the last', '2099-01-01', '2025-07-12'],
    ['a day before the first', '1850-05-05', '1900-01-01'],
    ['a day in the range', '2001-09-30', '2001-09-30'],
  ])('opened on %s (%s) starts on %s', async (_case, initial, shown) => {
    const { answer } = open({ initial: day(initial) });
    press('Elegir');
    await settle();
    expect(String(answer())).toBe(shown);
  });

  it('starts on today without an initial day', async () => {
    const today = Temporal.Now.plainDateISO();
    const { answer } = open({ last: today.add({ days: 30 }) });
    press('Elegir');
    await settle();
    expect(String(answer())).toBe(today.toString());
  });
});

describe('pickDate, closing', () => {
  it('answers null on a tap outside and when its host goes, as on a navigation reset', async () => {
    const outside = open();
    press('Cerrar');
    await settle();
    expect(outside.answer()).toBeNull();
    outside.unmount();

    const reset = open();
    reset.unmount();
    await settle();
    expect(reset.answer()).toBeNull();
  });

  it('opens nothing when the first day comes after the last', async () => {
    const { answer } = open({ first: day('2025-07-13') });
    await settle();
    expect(screen.queryByText('Seleccionar fecha')).toBeNull();
    expect(answer()).toBeNull();
  });
});
