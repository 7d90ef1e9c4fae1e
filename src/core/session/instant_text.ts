import type { Temporal } from 'temporal-polyfill';

import { temporal } from './lazy_temporal';

/**
 * An ISO-8601 date or date-time text as a time in `zone`, or null. A text with
 * an offset (or "Z") is an instant; one without is a wall time in the zone, a
 * bare date its midnight.
 */
export function timeInZone(text: string, zone: string): Temporal.ZonedDateTime | null {
  let instant: Temporal.Instant | null = null;
  try {
    instant = temporal().Instant.from(text);
  } catch {
    // no offset: read it as a wall time below
  }
  if (instant !== null) return instant.toZonedDateTimeISO(zone);
  try {
    return temporal().PlainDateTime.from(text).toZonedDateTime(zone);
  } catch {
    return null;
  }
}

/**
 * An ISO-8601 time as a UTC instant, or null. A text without an offset is
 * read as UTC, which is how the service and the stored session write them.
 */
export function parseInstant(text: string): Temporal.Instant | null {
  return timeInZone(text, 'UTC')?.toInstant() ?? null;
}

/** UTC with milliseconds and "Z", and microseconds when they are not zero. */
export function instantText(instant: Temporal.Instant): string {
  const micros = instant.toZonedDateTimeISO('UTC').microsecond;
  return instant.toString({ smallestUnit: micros === 0 ? 'millisecond' : 'microsecond' });
}
