import { Temporal } from 'temporal-polyfill';

// The picker library works in JavaScript dates; a civil day crosses as the
// phone's local midnight and comes back as the local calendar day, so no zone
// can move it.

/** A civil day as the local midnight the calendar shows it at. */
export function pickerDay(day: Temporal.PlainDate): Date {
  const date = new Date(0);
  // setFullYear keeps years below 100 as they are, where the Date constructor would not.
  date.setFullYear(day.year, day.month - 1, day.day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local calendar day of a date the calendar gave. */
export function calendarDay(date: Date): Temporal.PlainDate {
  return Temporal.PlainDate.from({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** The day brought into the range from `first` to `last`. */
export function clampDay(day: Temporal.PlainDate, first: Temporal.PlainDate, last: Temporal.PlainDate): Temporal.PlainDate {
  if (Temporal.PlainDate.compare(day, first) < 0) return first;
  if (Temporal.PlainDate.compare(day, last) > 0) return last;
  return day;
}
