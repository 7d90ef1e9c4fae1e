import type { JsonObject } from '../../core/api';
import { growthNumber, type MeasurementKey } from '../../core/growth';

/** The header's counts: "mediciones" whatever the number, "momento" for exactly one milestone. */
export function countLine(measurements: number, milestones: number): string {
  return `${measurements} mediciones · ${milestones} ${milestones === 1 ? 'momento' : 'momentos'}`;
}

/** The newest entry holding a number for `key`: the first in the service's order, which is newest first. */
export function latestEntry(entries: readonly JsonObject[], key: MeasurementKey): JsonObject | null {
  for (const entry of entries) if (growthNumber(entry[key]) !== null) return entry;
  return null;
}

/** The entries to chart for `key`, oldest first: the service lists them newest first. */
export function metricPoints(entries: readonly JsonObject[], key: MeasurementKey): JsonObject[] {
  const points: JsonObject[] = [];
  for (let i = entries.length - 1; i >= 0; i--) if (growthNumber(entries[i][key]) !== null) points.push(entries[i]);
  return points;
}

/** How many summary cards stand side by side for the width available and the user's text size. */
export function summaryColumns(width: number, textScale: number): number {
  if (width >= 350 && textScale <= 1.25) return 3;
  if (width >= 270 && textScale <= 1.7) return 2;
  return 1;
}

/** How many metric choices stand side by side. */
export function filterColumns(width: number, textScale: number): number {
  if (width >= 280 && textScale <= 1.3) return 3;
  if (width >= 210) return 2;
  return 1;
}

/** The width of one of `columns` cells 8 apart, at most `max`. */
export function cellWidth(width: number, columns: number, max = Infinity): number {
  return Math.min(Math.max((width - (columns - 1) * 8) / columns, 0), max);
}
