import { Temporal } from 'temporal-polyfill';

import { todayLine } from './today_line';

describe('todayLine', () => {
  it.each([
    ['2026-12-16', 'Miércoles 16 de diciembre'],
    ['2026-03-02', 'Lunes 2 de marzo'],
    ['2027-01-03', 'Domingo 3 de enero'],
    ['2026-08-01', 'Sábado 1 de agosto'],
  ])('reads %s as %p', (date, line) => {
    expect(todayLine(Temporal.PlainDate.from(date))).toBe(line);
  });
});
