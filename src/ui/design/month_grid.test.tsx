import { Temporal } from 'temporal-polyfill';

import { longDayName, monthTitle, monthWeeks } from './month_grid';

const month = (text: string) => Temporal.PlainYearMonth.from(text);

describe('monthWeeks', () => {
  it.each<[string, number, number, number]>([
    // Month, weeks, blank days before the 1st (weeks from Monday), blank days after the last.
    ['2025-03', 6, 5, 6],
    ['2021-02', 4, 0, 0],
    ['2024-02', 5, 3, 3],
    ['2026-11', 6, 6, 6],
  ])('lays %s out in %i weeks, %i days blank before and %i after', (text, weeks, before, after) => {
    const laid = monthWeeks(month(text));
    const cells = laid.flat();
    expect(laid).toHaveLength(weeks);
    expect(laid.every((week) => week.length === 7)).toBe(true);
    expect(cells.findIndex((cell) => cell !== null)).toBe(before);
    expect(cells.length - 1 - cells.findLastIndex((cell) => cell !== null)).toBe(after);
    expect(cells.filter((cell) => cell !== null).map((cell) => cell.day)).toEqual(
      Array.from({ length: month(text).daysInMonth }, (_, index) => index + 1),
    );
  });
});

describe('the names', () => {
  it.each([
    ['2025-03-01', 'sábado, 1 de marzo de 2025'],
    ['2024-02-29', 'jueves, 29 de febrero de 2024'],
    ['1900-01-01', 'lunes, 1 de enero de 1900'],
    ['2100-12-31', 'viernes, 31 de diciembre de 2100'],
  ])('names %s "%s"', (day, name) => {
    expect(longDayName(Temporal.PlainDate.from(day))).toBe(name);
  });

  it('titles a month by its name and year', () => {
    expect([monthTitle(month('2025-03')), monthTitle(month('1900-12'))]).toEqual(['marzo 2025', 'diciembre 1900']);
  });
});
