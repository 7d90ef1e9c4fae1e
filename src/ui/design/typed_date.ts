import { Temporal } from 'temporal-polyfill';

import { civilLabel } from './civil_label';

export const DATE_SHAPE_MESSAGE = 'Escribe la fecha como DD/MM/AAAA.';
export const NO_SUCH_DATE_MESSAGE = 'Esa fecha no existe. Revisa el día y el mes.';

/** The refusal of a day outside what the picker offers. */
export function dateRangeMessage(first: Temporal.PlainDate, last: Temporal.PlainDate): string {
  return `Elige una fecha entre ${civilLabel(first.toString())} y ${civilLabel(last.toString())}.`;
}

// Day, month and a four-digit year, split by "/", "-" or ".", or eight digits in a row.
const SPLIT = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const RUN = /^(\d{2})(\d{2})(\d{4})$/;

export type TypedDate = { date: Temporal.PlainDate; error: null } | { date: null; error: string };

/** Whether the text has the shape of a whole date, right or wrong: worth judging while it is typed. */
export function looksComplete(text: string): boolean {
  const trimmed = text.trim();
  return SPLIT.test(trimmed) || RUN.test(trimmed);
}

/**
 * A date typed as DD/MM/YYYY, read strictly: an impossible day (31/02) is
 * refused, never rolled over into the next month, and so is a day outside
 * `first` to `last`.
 */
export function readTypedDate(text: string, first: Temporal.PlainDate, last: Temporal.PlainDate): TypedDate {
  const trimmed = text.trim();
  const parts = SPLIT.exec(trimmed) ?? RUN.exec(trimmed);
  if (parts === null) return { date: null, error: DATE_SHAPE_MESSAGE };
  const [day, month, year] = parts.slice(1).map(Number);
  let date: Temporal.PlainDate;
  try {
    date = Temporal.PlainDate.from({ year, month, day }, { overflow: 'reject' });
  } catch {
    return { date: null, error: NO_SUCH_DATE_MESSAGE };
  }
  if (Temporal.PlainDate.compare(date, first) < 0 || Temporal.PlainDate.compare(date, last) > 0) {
    return { date: null, error: dateRangeMessage(first, last) };
  }
  return { date, error: null };
}
