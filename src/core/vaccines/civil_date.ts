import { Temporal } from 'temporal-polyfill';

import { ApiFailure } from '../api';
import { civilDateText } from '../profiles';

const SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const FIRST_YEAR = 1900;

/** Anything with a calendar day: a `PlainDate`, a `PlainDateTime`, a `ZonedDateTime`. */
export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

function invalidDate(): ApiFailure {
  return new ApiFailure(422, 'Fecha inválida.');
}

/**
 * A civil date text YYYY-MM-DD read strictly: the exact shape, a real day
 * (never rolled over into the next month) and a year from 1900. It is never
 * read through `Date`, which would take it as UTC midnight.
 */
export function civilDate(text: unknown): Temporal.PlainDate {
  if (typeof text !== 'string' || !SHAPE.test(text)) throw invalidDate();
  let date: Temporal.PlainDate;
  try {
    date = Temporal.PlainDate.from(text, { overflow: 'reject' });
  } catch {
    throw invalidDate();
  }
  if (civilDay(date) !== text || date.year < FIRST_YEAR) throw invalidDate();
  return date;
}

/** The civil date of a value, or null when `civilDate` refuses it. */
export function civilDateOrNull(value: unknown): Temporal.PlainDate | null {
  try {
    return civilDate(value);
  } catch {
    return null;
  }
}

/** A day as YYYY-MM-DD; of a date-time only its date counts. */
export function civilDay(date: CalendarDay): string {
  return civilDateText(date);
}
