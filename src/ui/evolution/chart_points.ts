import type { JsonObject } from '../../core/api';
import { growthNumber, type MeasurementKey } from '../../core/growth';

/** The drawing area's height and margins, in logical pixels. */
export const CHART_HEIGHT = 220;
export const CHART_MARGIN = { left: 48, right: 16, top: 16, bottom: 24 } as const;
const GRID_LINES = 5;

/** One drawn point: its place in the area, and the entry it stands for. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
  readonly value: number;
  /** YYYY-MM-DD, as the entry holds it. */
  readonly measuredOn: string;
  readonly entry: JsonObject;
}

/** The value range of the plot: `top` (= `hi` + `widen`) at its upper edge, `top − span` at its lower edge. */
export interface ValueScale {
  readonly hi: number;
  readonly widen: number;
  readonly top: number;
  readonly span: number;
}

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

const SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/**
 * A civil date as a day number, or null when it is not a real day from 1900
 * on (as the app reads civil dates). Plain arithmetic rather than Temporal:
 * the geometry runs at every paint and every tap, and parsing hundreds of
 * dates through the polyfill takes milliseconds on a phone. Days are counted
 * in UTC, so the spacing is the same in every zone.
 */
function dayNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = SHAPE.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900 || month < 1 || month > 12 || day < 1) return null;
  const ms = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 31 April over into May; such a day does not exist.
  if (new Date(ms).getUTCDate() !== day) return null;
  return ms / DAY_MS;
}

/** `top` and `span` of a series: its range widened by 15 % above and below, at least 0.5. */
export function valueScale(values: readonly number[]): ValueScale {
  let lo = Infinity;
  let hi = -Infinity;
  for (const value of values) {
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  if (values.length === 0) return { hi: 0, widen: 0.5, top: 0.5, span: 1 };
  const range = hi - lo;
  const widen = Math.max(0.15 * range, 0.5);
  return { hi, widen, top: hi + widen, span: range + 2 * widen };
}

function within(value: number, low: number, high: number): number {
  // NaN, which only absurdly large values could bring, goes to the middle.
  if (Number.isNaN(value)) return (low + high) / 2;
  return Math.min(Math.max(value, low), high);
}

interface Drawable {
  readonly day: number;
  readonly value: number;
  readonly measuredOn: string;
  readonly entry: JsonObject;
}

/**
 * The points of `entries` for a drawing area of `size`: oldest at the left,
 * the newest on the right edge of the plot, the widened value range over its
 * height; one point, or points all on one day, in the middle. An entry whose
 * day does not read or whose value is not a finite number is left out, and
 * the rest are drawn in date order (ties keep their list order) whatever
 * order they came in. One pass, plus a sort only when they are out of order.
 */
export function chartPoints(entries: readonly JsonObject[], metric: MeasurementKey, size: ChartSize): ChartPoint[] {
  const drawable: Drawable[] = [];
  let ordered = true;
  for (const entry of entries) {
    const day = dayNumber(entry.measured_on);
    const value = growthNumber(entry[metric]);
    if (day === null || value === null) continue;
    if (drawable.length > 0 && day < drawable[drawable.length - 1].day) ordered = false;
    drawable.push({ day, value, measuredOn: entry.measured_on as string, entry });
  }
  if (drawable.length === 0) return [];
  // Array.prototype.sort is stable, so entries of one day keep their order.
  if (!ordered) drawable.sort((a, b) => a.day - b.day);

  const { hi, widen, span } = valueScale(drawable.map((point) => point.value));
  const width = Number.isFinite(size.width) ? size.width : 0;
  const height = Number.isFinite(size.height) ? size.height : CHART_HEIGHT;
  const plotWidth = Math.max(width - CHART_MARGIN.left - CHART_MARGIN.right, 1);
  const plotHeight = Math.max(height - CHART_MARGIN.top - CHART_MARGIN.bottom, 0);
  const first = drawable[0].day;
  const daySpan = drawable[drawable.length - 1].day - first;
  const left = CHART_MARGIN.left;
  const bottom = CHART_MARGIN.top + plotHeight;
  return drawable.map((point) => {
    const fraction = daySpan === 0 ? 0.5 : (point.day - first) / daySpan;
    return {
      x: within(left + plotWidth * fraction, left, left + plotWidth),
      // (hi − v) + widen rather than top − v: top alone may overflow for absurd values.
      y: within(CHART_MARGIN.top + ((hi - point.value + widen) / span) * plotHeight, CHART_MARGIN.top, bottom),
      value: point.value,
      measuredOn: point.measuredOn,
      entry: point.entry,
    };
  });
}

/** The five horizontal grid lines of a drawing of `height`, top value first, each labelled with one decimal. */
export function chartGrid(points: readonly ChartPoint[], height: number): { y: number; label: string }[] {
  const { top, span } = valueScale(points.map((point) => point.value));
  const plotHeight = Math.max(height - CHART_MARGIN.top - CHART_MARGIN.bottom, 0);
  const lines: { y: number; label: string }[] = [];
  for (let i = 0; i < GRID_LINES; i++) {
    const value = top - (i * span) / (GRID_LINES - 1);
    const label = Number.isFinite(value) ? value.toFixed(1) : '';
    lines.push({ y: CHART_MARGIN.top + (i * plotHeight) / (GRID_LINES - 1), label: label === '-0.0' ? '0.0' : label });
  }
  return lines;
}

/** The index of the point nearest to a tap; on a tie the earlier point. */
export function nearestPoint(points: readonly ChartPoint[], x: number, y: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < points.length; i++) {
    const distance = Math.hypot(points[i].x - x, points[i].y - y);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}
