import { Temporal } from 'temporal-polyfill';

/**
 * An ISO-8601 time as a UTC instant, or null. A text without an offset is
 * read as UTC, which is how the service and the stored session write them.
 */
export function parseInstant(text: string): Temporal.Instant | null {
  try {
    return Temporal.Instant.from(text);
  } catch {
    try {
      return Temporal.PlainDateTime.from(text).toZonedDateTime('UTC').toInstant();
    } catch {
      return null;
    }
  }
}

/** UTC with milliseconds and "Z", and microseconds when they are not zero. */
export function instantText(instant: Temporal.Instant): string {
  const micros = instant.toZonedDateTimeISO('UTC').microsecond;
  return instant.toString({ smallestUnit: micros === 0 ? 'millisecond' : 'microsecond' });
}
