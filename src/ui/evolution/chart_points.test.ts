import type { JsonObject } from '../../core/api';
import { CHART_HEIGHT, chartGrid, chartPoints, nearestPoint } from './chart_points';

// 364 wide: a plot of 300 from x 48 to 348; 220 high: from y 16 to 196.
const SIZE = { width: 364, height: CHART_HEIGHT };
const weight = (measured_on: unknown, weight_kg: unknown): JsonObject => ({ measured_on, weight_kg });

type Case = [string, JsonObject[], Array<[string, number, number]>];

describe('chartPoints', () => {
  it.each<Case>([
    ['no entries', [], []],
    ['one point, in the middle, its value ± 0.5 over the height', [weight('2024-05-01', 8)], [['2024-05-01', 198, 106]]],
    [
      'two equal values, on the middle line, at both ends',
      [weight('2024-01-01', 9), weight('2024-03-01', '9.0')],
      [
        ['2024-01-01', 48, 106],
        ['2024-03-01', 348, 106],
      ],
    ],
    [
      'a rising series: the newest at the right, the top value 15 % below the top',
      [weight('2024-01-01', 10), weight('2024-01-11', 20), weight('2024-01-31', 30)],
      [
        ['2024-01-01', 48, 16 + (23 / 26) * 180],
        ['2024-01-11', 148, 16 + (13 / 26) * 180],
        ['2024-01-31', 348, 16 + (3 / 26) * 180],
      ],
    ],
    [
      'every point on one day, in the middle, in list order',
      [weight('2024-02-02', 3), weight('2024-02-02', 4)],
      [
        ['2024-02-02', 198, 196 - (0.5 / 2) * 180],
        ['2024-02-02', 198, 16 + (0.5 / 2) * 180],
      ],
    ],
    [
      'entries out of date order, drawn by date',
      [weight('2024-03-01', 12), weight('2024-01-01', 10), weight('2024-02-01', 11), weight('2024-01-01', 10.5)],
      [
        ['2024-01-01', 48, 16 + ((12.5 - 10) / 3) * 180],
        ['2024-01-01', 48, 16 + ((12.5 - 10.5) / 3) * 180],
        ['2024-02-01', 48 + (31 / 60) * 300, 16 + ((12.5 - 11) / 3) * 180],
        ['2024-03-01', 348, 16 + (0.5 / 3) * 180],
      ],
    ],
    [
      'days that do not read, left out',
      [
        weight('2024-02-30', 99),
        weight('01/02/2024', 99),
        weight('2024-2-1', 99),
        weight('1899-12-31', 99),
        weight(null, 99),
        weight(20240201, 99),
        weight('2024-02-01T00:00:00Z', 99),
        weight('2024-02-29', 7),
      ],
      [['2024-02-29', 198, 106]],
    ],
    [
      'values that are no finite number, left out',
      [
        weight('2024-01-01', 'Infinity'),
        weight('2024-01-02', Number.NaN),
        weight('2024-01-03', '1e999'),
        weight('2024-01-04', null),
        weight('2024-01-05', 'tres'),
        weight('2024-01-06', '3,5'),
        { measured_on: '2024-01-07' },
        weight('2024-01-08', 7),
      ],
      [['2024-01-08', 198, 106]],
    ],
  ])('%s', (_name, entries, expected) => {
    const points = chartPoints(entries, 'weight_kg', SIZE);
    expect(points.map((point) => point.measuredOn)).toEqual(expected.map(([day]) => day));
    points.forEach((point, i) => {
      expect(point.x).toBeCloseTo(expected[i][1], 6);
      expect(point.y).toBeCloseTo(expected[i][2], 6);
    });
  });

  it.each<[string, JsonObject[], { width: number; height: number }]>([
    ['absurdly large values', [weight('2024-01-01', 1e308), weight('2024-02-01', '1.7e308')], SIZE],
    ['a drawing not yet laid out', [weight('2024-01-01', 1), weight('2024-02-01', 2)], { width: 0, height: CHART_HEIGHT }],
    ['an area lower than its margins', [weight('2024-01-01', 1), weight('2024-02-01', 2)], { width: 364, height: 10 }],
  ])('keeps every point finite and inside the plot with %s', (_name, entries, size) => {
    const points = chartPoints(entries, 'weight_kg', size);
    expect(points).toHaveLength(entries.length);
    for (const point of points) {
      expect(point.x).toBeGreaterThanOrEqual(48);
      expect(point.x).toBeLessThanOrEqual(Math.max(size.width - 16, 49));
      expect(point.y).toBeGreaterThanOrEqual(16);
      expect(point.y).toBeLessThanOrEqual(Math.max(size.height - 24, 16));
    }
  });

  it('reads the metric it is given, texts and numbers alike, and keeps each entry', () => {
    const entries = [{ measured_on: '2024-01-01', weight_kg: 9, height_cm: '72.5' }, { measured_on: '2024-02-01', weight_kg: 9.4 }];
    const points = chartPoints(entries, 'height_cm', SIZE);
    expect(points.map((point) => [point.value, point.entry])).toEqual([[72.5, entries[0]]]);
  });
});

describe('chartGrid', () => {
  it.each<[string, number[], string[]]>([
    ['values from 10 to 30, widened by 3', [10, 30], ['33.0', '26.5', '20.0', '13.5', '7.0']],
    ['one value, ± 0.5 in quarter steps', [8], ['8.5', '8.3', '8.0', '7.8', '7.5']],
    ['a value of 0.5, whose bottom line is zero', [0.5], ['1.0', '0.8', '0.5', '0.3', '0.0']],
  ])('labels %s', (_name, values, labels) => {
    const points = chartPoints(values.map((value, i) => weight(`2024-01-0${i + 1}`, value)), 'weight_kg', SIZE);
    const grid = chartGrid(points, CHART_HEIGHT);
    expect(grid.map((line) => line.label)).toEqual(labels);
    expect(grid.map((line) => line.y)).toEqual([16, 61, 106, 151, 196]);
  });
});

describe('nearestPoint', () => {
  const points = chartPoints([weight('2024-01-01', 10), weight('2024-01-31', 20), weight('2024-03-01', 30)], 'weight_kg', SIZE);

  it.each<[string, { x: number; y: number }, number]>([
    ['on a point', { x: points[1].x, y: points[1].y }, 1],
    ['far outside the line, the nearest', { x: 5000, y: -5000 }, 2],
    ['left of everything', { x: -100, y: 300 }, 0],
  ])('%s', (_name, tap, index) => {
    expect(nearestPoint(points, tap.x, tap.y)).toBe(index);
  });

  it('chooses the earlier of two points exactly as far', () => {
    const flat = chartPoints([weight('2024-01-01', 10), weight('2024-03-01', 10)], 'weight_kg', SIZE);
    expect([flat[0].y, flat[1].y]).toEqual([106, 106]);
    expect(nearestPoint(flat, 198, 40)).toBe(0);
  });
});
