import { isJsonObject } from '../../core/api';

/** A count of the coverage; one that is absent or not a number counts as none, never as "null". */
function count(coverage: Record<string, unknown>, key: string): number {
  const value = coverage[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The coverage card's line and whether it adds the line about review
 * reminders; null when the plan has no coverage object.
 */
export function coverageLines(coverage: unknown): { line: string; review: boolean } | null {
  if (!isJsonObject(coverage)) return null;
  const active = count(coverage, 'active');
  return {
    line: `${active} ${active === 1 ? 'aviso activo' : 'avisos activos'} · ${count(coverage, 'paused')} en pausa · ${count(coverage, 'missing')} por programar`,
    review: count(coverage, 'review_active') > 0,
  };
}
