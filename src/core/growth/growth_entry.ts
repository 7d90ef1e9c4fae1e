import { isEntityId, numberOf, textOf, type JsonObject } from '../api';
import { MEASUREMENT_KEYS, type MeasurementKey } from './growth_measurements';
import { growthNumber } from './growth_number';

/** One growth entry as the service lists it (newest first); the phone never sorts them. */
export interface GrowthEntry {
  /** Passes `entityId`, else null (then it cannot be voided). */
  readonly measurementId: string | null;
  readonly measuredOn: string | null;
  /** Each value as a number, or null when absent or unreadable. */
  readonly values: Readonly<Record<MeasurementKey, number | null>>;
  readonly note: string | null;
  /** The clinical record that carries it; such an entry is opened, never voided, from the evolution page. */
  readonly recordId: string | null;
  readonly rowVersion: number | null;
}

export function readGrowthEntry(row: JsonObject): GrowthEntry {
  const values = {} as Record<MeasurementKey, number | null>;
  for (const key of MEASUREMENT_KEYS) values[key] = growthNumber(row[key]);
  const rowVersion = numberOf(row, 'row_version');
  return {
    measurementId: isEntityId(row.measurement_id) ? row.measurement_id : null,
    measuredOn: textOf(row, 'measured_on'),
    values,
    note: textOf(row, 'note'),
    recordId: isEntityId(row.record_id) ? row.record_id : null,
    rowVersion: rowVersion !== null && Number.isInteger(rowVersion) ? rowVersion : null,
  };
}
