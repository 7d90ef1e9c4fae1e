import { Temporal } from 'temporal-polyfill';

import { timeInZone } from '../session';

/** An ISO-8601 time of a reply as an instant (a text without an offset is UTC), or null. */
export function instantOf(value: unknown): Temporal.Instant | null {
  return typeof value === 'string' ? (timeInZone(value, 'UTC')?.toInstant() ?? null) : null;
}
