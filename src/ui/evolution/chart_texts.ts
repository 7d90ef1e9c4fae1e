import { growthMeasurement, growthUnit, growthValue, type MeasurementKey } from '../../core/growth';
import { civilLabel } from '../design';
import type { ChartPoint } from './chart_points';

export const NO_MEASUREMENTS = 'No hay mediciones en este período.';

/** The chosen point's day and value, as the headline reads it. */
export function chartHeadline(point: ChartPoint, metric: MeasurementKey): string {
  return `${civilLabel(point.measuredOn)} · ${growthValue(point.value)} ${growthUnit(metric)}`;
}

/** What assistive technology says of the drawing. */
export function chartDescription(metric: MeasurementKey, count: number): string {
  return `Gráfica de ${growthMeasurement(metric).label}. ${count} mediciones. Usa los botones para recorrerlas.`;
}
