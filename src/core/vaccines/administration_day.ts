import { Temporal } from 'temporal-polyfill';

import { ApiFailure } from '../api';
import { civilDate, civilDateOrNull } from './civil_date';

const FUTURE = 'La aplicación no puede tener una fecha futura.';
const FIRST_DAY = Temporal.PlainDate.from('1900-01-01');

/** The phone's current time in its own zone. */
export function deviceNow(): Temporal.ZonedDateTime {
  return Temporal.Now.zonedDateTimeISO();
}

/**
 * The profile's birth date when it is a civil date. A malformed one is a fault
 * of the reply, not of the day the user chose, so it counts as no birth date.
 */
export function birthDateOf(value: unknown): Temporal.PlainDate | null {
  return civilDateOrNull(value);
}

/**
 * The rule of the administration day: a civil date, not after today (the
 * phone's date), not before the birth date when there is one.
 */
export function validateAdministrationDay(day: unknown, birthDate: unknown, now: Temporal.ZonedDateTime = deviceNow()): void {
  const date = civilDate(day);
  if (Temporal.PlainDate.compare(date, now.toPlainDate()) > 0) throw new ApiFailure(422, FUTURE);
  const birth = birthDateOf(birthDate);
  if (birth !== null && Temporal.PlainDate.compare(date, birth) < 0) {
    throw new ApiFailure(422, 'La fecha de aplicación no puede ser anterior al nacimiento.');
  }
}

/**
 * The administration instant (`administered_at`) must not lie after now: a
 * later time on today's date is as future as tomorrow. None is fine.
 */
export function validateAdministrationTime(at: unknown, now: Temporal.ZonedDateTime = deviceNow()): void {
  if (at === null || at === undefined) return;
  let instant: Temporal.Instant | null = null;
  try {
    if (typeof at === 'string') instant = Temporal.Instant.from(at);
  } catch {
    // refused below
  }
  if (instant === null) throw new ApiFailure(422, 'Fecha inválida.');
  if (Temporal.Instant.compare(instant, now.toInstant()) > 0) throw new ApiFailure(422, FUTURE);
}

/**
 * The days the dose form's date picker offers: from the birth date (or
 * 1 January 1900) to today. A birth date after today leaves no day, and the
 * form shows this failure instead of a picker.
 */
export function administrationDayRange(
  birthDate: unknown,
  now: Temporal.ZonedDateTime = deviceNow(),
): { first: Temporal.PlainDate; last: Temporal.PlainDate } {
  const first = birthDateOf(birthDate) ?? FIRST_DAY;
  const last = now.toPlainDate();
  if (Temporal.PlainDate.compare(first, last) > 0) {
    throw new ApiFailure(422, 'Revisa la fecha de nacimiento antes de registrar una aplicación.');
  }
  return { first, last };
}
