import type { MeasurementKey } from '../../core/growth';
import type { IconName } from '../design';

/** The icon of each measurement, on its summary card and its filter choice. */
export const METRIC_ICONS: Readonly<Record<MeasurementKey, IconName>> = {
  weight_kg: 'monitor-weight',
  height_cm: 'height',
  head_cm: 'face',
};
