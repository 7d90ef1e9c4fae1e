import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../api';
import { timeInZone } from '../session';

/** Local notices scheduled at most. */
export const PLAN_LIMIT = 60;
/** How far ahead local notices reach: 7 days. */
export const WINDOW_SECONDS = 604_800;

/** One notice to schedule: its feed row and the instant of its `notify_at`. */
export interface PlannedNotice {
  readonly row: JsonObject;
  readonly at: Temporal.Instant;
}

// The service writes UTC with "Z" (YYYY-MM-DDTHH:MM:SS, maybe a fraction). That
// form is read here by hand, which keeps a plan over thousands of rows about as
// fast as sorting them; any other text goes through Temporal.

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const SEPARATORS: readonly [number, string][] = [
  [4, '-'],
  [7, '-'],
  [10, 'T'],
  [13, ':'],
  [16, ':'],
];

/** The whole number written by `count` digits at `start`, or -1. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The UTC form as [whole milliseconds since the epoch, nanoseconds past them],
 * or null when the text is not exactly that form of a real time.
 */
function utcParts(text: string): [number, number] | null {
  const length = text.length;
  if (length < 20 || length === 21 || length > 30 || text.charCodeAt(length - 1) !== 90 /* Z */) return null;
  for (const [index, separator] of SEPARATORS) if (text[index] !== separator) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  // Years below 1000 are left to Temporal: Date.UTC reads two-digit years as the 1900s.
  if (year < 1000 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (second < 0 || second > 59) return null;
  if (day > (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1])) return null;
  let nanos = 0;
  if (length > 20) {
    if (text[19] !== '.') return null;
    const count = length - 21;
    const fraction = digitsAt(text, 20, count);
    if (fraction < 0) return null;
    nanos = fraction * 10 ** (9 - count);
  }
  const whole = Date.UTC(year, month - 1, day, hour, minute, second) + Math.floor(nanos / 1e6);
  return [whole, nanos % 1e6];
}

/** Milliseconds since the epoch, with the fraction down to the microsecond, or NaN when it is not a time. */
function textMs(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const parts = utcParts(value);
  if (parts !== null) return parts[0] + parts[1] / 1e6;
  const time = timeInZone(value, 'UTC');
  return time === null ? NaN : instantMs(time.toInstant());
}

/** The instant of a text that `textMs` read. */
function textInstant(text: string, ms: number): Temporal.Instant {
  const parts = utcParts(text);
  if (parts !== null) return Temporal.Instant.fromEpochNanoseconds(BigInt(parts[0]) * 1_000_000n + BigInt(parts[1]));
  return timeInZone(text, 'UTC')?.toInstant() ?? Temporal.Instant.fromEpochMilliseconds(Math.floor(ms));
}

function instantMs(instant: Temporal.Instant): number {
  return instant.epochMilliseconds + Number(instant.epochNanoseconds % 1_000_000n) / 1e6;
}

/**
 * The feed rows to schedule, earliest first: ACTIVE rows whose `notify_at` is
 * a time strictly after `now` and strictly before the window's end (the
 * earlier of `expiry` and 7 days from now), the first such row of each
 * reminder in the feed's order, at most 60.
 */
export function notificationPlan(rows: readonly JsonObject[], now: Temporal.Instant, expiry: Temporal.Instant): PlannedNotice[] {
  const nowMs = instantMs(now);
  const endMs = Math.min(instantMs(expiry), nowMs + WINDOW_SECONDS * 1000);
  const taken = new Set<string>();
  const kept: { row: JsonObject; ms: number }[] = [];
  for (const row of rows) {
    if (row.status !== 'ACTIVE') continue;
    const ms = textMs(row.notify_at);
    if (!(ms > nowMs && ms < endMs)) continue;
    const id = String(row.reminder_id);
    if (taken.has(id)) continue;
    taken.add(id);
    kept.push({ row, ms });
  }
  kept.sort((a, b) => a.ms - b.ms);
  return kept.slice(0, PLAN_LIMIT).map(({ row, ms }) => ({ row, at: textInstant(row.notify_at as string, ms) }));
}
