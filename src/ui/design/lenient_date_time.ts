import { Temporal } from 'temporal-polyfill';

/** The device's time zone. */
export function localZone(): string {
  return Temporal.Now.timeZoneId();
}

/**
 * An ISO-8601 date or date-time text as a time in `zone`. A text with an offset
 * (or "Z") is an instant; one without is a wall time in the zone, a bare date
 * its midnight. Anything else gives null.
 */
export function lenientDateTime(value: unknown, zone: string = localZone()): Temporal.ZonedDateTime | null {
  if (typeof value !== 'string') return null;
  let instant: Temporal.Instant | null = null;
  try {
    instant = Temporal.Instant.from(value);
  } catch {
    // no offset: read it as a wall time below
  }
  if (instant !== null) return instant.toZonedDateTimeISO(zone);
  try {
    return Temporal.PlainDateTime.from(value).toZonedDateTime(zone);
  } catch {
    return null;
  }
}
