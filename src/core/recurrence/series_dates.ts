import { Temporal } from 'temporal-polyfill';

import { Frequency } from './reminder_labels';

/**
 * The `count` calendar dates of a series from `start`, the first included.
 * Monthly steps count from the start each time, so a month without the
 * start's day takes its last day and the next month that has it goes back to
 * it (31 January: 28 February, 31 March, 30 April). Weekly steps are 7 days;
 * any other frequency steps by days.
 */
export function seriesDates(start: Temporal.PlainDate, frequency: string, interval: number, count: number): Temporal.PlainDate[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const steps = i * interval;
    if (frequency === Frequency.MONTHLY) return start.add({ months: steps }, { overflow: 'constrain' });
    if (frequency === Frequency.WEEKLY) return start.add({ days: steps * 7 });
    return start.add({ days: steps });
  });
}
