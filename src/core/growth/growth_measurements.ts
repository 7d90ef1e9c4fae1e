/** The key of a growth measurement, as it travels on the wire. */
export type MeasurementKey = 'weight_kg' | 'height_cm' | 'head_cm';

export interface GrowthMeasurement {
  readonly key: MeasurementKey;
  /** Names it in form fields, value lines, record content and the chart. */
  readonly label: string;
  /** Where space is tight: the evolution page's filter and summary cards. */
  readonly shortLabel: string;
  readonly unit: 'kg' | 'cm';
  /** Inclusive. */
  readonly max: number;
  /** The most digits allowed after the point. */
  readonly decimals: number;
}

/** The three measurements, in the order of every list of them. */
export const GROWTH_MEASUREMENTS: readonly GrowthMeasurement[] = [
  { key: 'weight_kg', label: 'Peso', shortLabel: 'Peso', unit: 'kg', max: 1000, decimals: 3 },
  { key: 'height_cm', label: 'Talla', shortLabel: 'Talla', unit: 'cm', max: 300, decimals: 2 },
  { key: 'head_cm', label: 'Perímetro cefálico', shortLabel: 'P. cefálico', unit: 'cm', max: 100, decimals: 2 },
];

export const MEASUREMENT_KEYS: readonly MeasurementKey[] = GROWTH_MEASUREMENTS.map((measurement) => measurement.key);

export function growthMeasurement(key: MeasurementKey): GrowthMeasurement {
  return GROWTH_MEASUREMENTS.find((measurement) => measurement.key === key)!;
}
