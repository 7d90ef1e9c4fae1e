// Repeated measures for the benches: a single run on a shared machine is noise,
// so each measure is taken in rounds and reported as the median with its spread.

export interface Spread {
  /** The middle value (the mean of the two middle ones for an even count). */
  median: number;
  low: number;
  high: number;
  count: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spreadOf(values: readonly number[]): Spread {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values), count: values.length };
}

/** Runs `measure` `warmup` times unrecorded, then `rounds` times, and sums up what the rounds gave. */
export async function inRounds(
  rounds: number,
  measure: (round: number) => Promise<number>,
  warmup = 0,
): Promise<Spread & { values: number[] }> {
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`rounds must be a positive whole number, got ${rounds}`);
  for (let round = 0; round < warmup; round++) await measure(-1 - round);
  const values: number[] = [];
  for (let round = 0; round < rounds; round++) values.push(await measure(round));
  return { ...spreadOf(values), values };
}

/** For example "1.12 (median of 7; 1.05 to 1.31)". */
export function spreadText(spread: Spread, digits = 2, unit = ''): string {
  const show = (value: number) => value.toFixed(digits) + unit;
  return `${show(spread.median)} (median of ${spread.count}; ${show(spread.low)} to ${show(spread.high)})`;
}
