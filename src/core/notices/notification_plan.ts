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

// The service writes UTC with "Z"; that form is read without Temporal, which
// is what keeps a plan over thousands of rows about as fast as sorting them.
const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z$/;

function lenientMs(text: string): number {
  const time = timeInZone(text, 'UTC');
  return time === null ? NaN : instantMs(time.toInstant());
}

/** Milliseconds since the epoch, with the fraction down to the microsecond, or NaN when it is not a time. */
function textMs(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const match = UTC_TEXT.exec(value);
  if (match === null) return lenientMs(value);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return lenientMs(value);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(ms);
  // Day overflow (31 April) and the years that Date.UTC maps onto the 1900s.
  if (check.getUTCDate() !== day || check.getUTCFullYear() !== year) return lenientMs(value);
  return match[7] === undefined ? ms : ms + Number('0.' + match[7]) * 1000;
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
  return kept.slice(0, PLAN_LIMIT).map(({ row, ms }) => ({
    row,
    at: timeInZone(row.notify_at as string, 'UTC')?.toInstant() ?? Temporal.Instant.fromEpochMilliseconds(Math.floor(ms)),
  }));
}
