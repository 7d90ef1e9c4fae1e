import { Temporal } from 'temporal-polyfill';

const SHAPE = /^\d{4}-\d{2}-\d{2}$/;
// A date-time begins with its calendar date; the time part is checked by Temporal.
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[Tt ]/;

/**
 * Whether a value is a civil date text YYYY-MM-DD naming a real day. Such
 * texts compare in date order as plain texts, which the profile rules rely on.
 */
export function isCivilDateText(value: unknown): value is string {
  if (typeof value !== 'string' || !SHAPE.test(value)) return false;
  try {
    return Temporal.PlainDate.from(value, { overflow: 'reject' }).toString() === value;
  } catch {
    return false;
  }
}

function parses(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch {
    return false;
  }
}

/**
 * The civil date a record holds, as YYYY-MM-DD, or null. A date-time stands
 * for the calendar date written at its start, never shifted by a zone: a birth
 * date sent as 2024-01-05T00:00:00Z is the 5th. Every screen and every writer
 * reads dates through this, so what is shown, counted and sent back agree.
 */
export function readCivilDate(value: unknown): string | null {
  if (isCivilDateText(value)) return value;
  if (typeof value !== 'string') return null;
  const date = DATE_TIME.exec(value)?.[1];
  if (date === undefined || !isCivilDateText(date)) return null;
  const dateTime = parses(() => Temporal.PlainDateTime.from(value)) || parses(() => Temporal.Instant.from(value));
  return dateTime ? date : null;
}

/** A day as YYYY-MM-DD: the year padded to four digits, month and day to two. */
export function civilDateText(date: { readonly year: number; readonly month: number; readonly day: number }): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
