// Builds the notice plan from a feed of 5,000 reminders and compares it with one
// bare sort of the same rows by their time (the least any plan must do).
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../src/core/api';
import { notificationPlan } from '../src/core/notices/notification_plan';
import { inRounds, spreadText } from './rounds';

const FEED_ROWS = 5_000;
const LIMIT = 3;
const ROUNDS = 9;
// Each round times several passes, so that a pass of a few milliseconds reads above the timer's grain.
const PASSES = 10;

/** A feed as the service sends it: UTC times across the week in no order, a few rows paused or repeated. */
function benchFeed(now: Temporal.Instant): JsonObject[] {
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  return Array.from({ length: FEED_ROWS }, (_, i) => ({
    reminder_id: `r${random() < 0.05 ? i - 1 : i}`,
    status: random() < 0.1 ? 'PAUSED' : 'ACTIVE',
    notify_at: now.add({ milliseconds: Math.floor(random() * 7 * 86_400_000) }).toString({ smallestUnit: 'millisecond' }),
    sound_enabled: 'Y',
  }));
}

function timed(work: () => void): number {
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) work();
  return (performance.now() - start) / PASSES;
}

/** True when the plan stays within its limit. */
export async function benchNotices(): Promise<boolean> {
  const now = Temporal.Instant.from('2026-12-20T10:00:00Z');
  const expiry = now.add({ hours: 24 * 8 });
  const rows = benchFeed(now);
  // UTC texts of one form sort as their times do.
  const byTime = (a: JsonObject, b: JsonObject) => {
    const x = a.notify_at as string;
    const y = b.notify_at as string;
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const ratio = await inRounds(
    ROUNDS,
    () => {
      let kept = 0;
      const plan = timed(() => {
        kept = notificationPlan(rows, now, expiry).length;
      });
      const sort = timed(() => {
        [...rows].sort(byTime);
      });
      if (kept !== 60) throw new Error(`the plan kept ${kept} rows`);
      return Promise.resolve(plan / sort);
    },
    2,
  );
  const ok = ratio.median <= LIMIT;
  console.log(`notificationPlan of ${FEED_ROWS} feed rows against one bare sort by time: ${spreadText(ratio, 2, 'x')}, limit ${LIMIT}x on the median: ${ok ? 'ok' : 'TOO SLOW'}`);
  return ok;
}
