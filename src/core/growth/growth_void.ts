import { entityId, type JsonObject } from '../api';
import type { VardoSession } from '../session';

/** Voids a growth entry with the version it was read at; the reason travels as `reason`. */
export async function voidGrowthEntry(
  session: Pick<VardoSession, 'call'>,
  base: string,
  entry: JsonObject,
  reason: string,
): Promise<JsonObject> {
  const id = entityId(entry, 'measurement_id');
  return await session.call('POST', `${base}/growth/${id}/void`, { body: { row_version: entry.row_version ?? null, reason } });
}
