import { ApiFailure, type JsonObject } from '../api';

const MAX_ID = 999_999_999_999;

/**
 * The schedule dose id of a row: an integer JSON number from 1 to
 * 999,999,999,999. JSON.parse reads 5.0 as 5, so a decoded reply cannot tell
 * them apart; a text, a fraction or anything out of range is refused.
 */
export function scheduleId(row: JsonObject): number {
  const value = row.schedule_dose_id;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_ID) return value;
  throw new ApiFailure(502, 'Identificador de dosis no válido.');
}
