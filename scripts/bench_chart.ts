// Times the growth chart's geometry per point over 500 points against 5. Linear
// geometry costs no more per point for many points than for few (the fixed part
// weighs more on 5); a quadratic one would cost about 100 times more.
import type { JsonObject } from '../src/core/api';
import { CHART_HEIGHT, chartPoints } from '../src/ui/evolution/chart_points';
import { inRounds, spreadText } from './rounds';

const LIMIT = 2;
const ROUNDS = 15;
const WORK = 200_000;

function growthEntries(count: number): JsonObject[] {
  const start = Date.UTC(2020, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    measured_on: new Date(start + i * 3 * 86_400_000).toISOString().slice(0, 10),
    weight_kg: (3.2 + i * 0.01).toFixed(3),
  }));
}

/** Milliseconds per point of one chartPoints call, over enough calls to be measurable. */
function timePerPoint(entries: JsonObject[]): number {
  const calls = Math.ceil(WORK / entries.length);
  let drawn = 0;
  const start = performance.now();
  for (let i = 0; i < calls; i++) drawn += chartPoints(entries, 'weight_kg', { width: 360, height: CHART_HEIGHT }).length;
  const elapsed = performance.now() - start;
  if (drawn !== calls * entries.length) throw new Error('points left out');
  return elapsed / (calls * entries.length);
}

/** True when the per-point cost of 500 points stays within its limit of 5 points'. */
export async function benchChart(): Promise<boolean> {
  const few = growthEntries(5);
  const many = growthEntries(500);
  const ratio = await inRounds(ROUNDS, () => Promise.resolve(timePerPoint(many) / timePerPoint(few)), 2);
  const ok = ratio.median <= LIMIT;
  console.log(`chartPoints per point, 500 points against 5: ${spreadText(ratio, 2, 'x')}, limit ${LIMIT}x on the median: ${ok ? 'ok' : 'TOO SLOW'}`);
  return ok;
}
