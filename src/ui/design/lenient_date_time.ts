import { Temporal } from 'temporal-polyfill';

import { timeInZone } from '../../core/session/instant_text';

/** The device's time zone. */
export function localZone(): string {
  return Temporal.Now.timeZoneId();
}

/**
 * An ISO-8601 date or date-time text as a time in `zone`: an instant when it
 * has an offset (or "Z"), otherwise a wall time there. Anything else gives null.
 */
export function lenientDateTime(value: unknown, zone: string = localZone()): Temporal.ZonedDateTime | null {
  return typeof value === 'string' ? timeInZone(value, zone) : null;
}
