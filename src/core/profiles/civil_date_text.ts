import { Temporal } from 'temporal-polyfill';

const SHAPE = /^\d{4}-\d{2}-\d{2}$/;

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

/** A day as YYYY-MM-DD: the year padded to four digits, month and day to two. */
export function civilDateText(date: { readonly year: number; readonly month: number; readonly day: number }): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
