import { ApiFailure, entityId, type JsonObject } from '../api';
import { isVoidedRecord } from '../records';
import type { VardoSession } from '../session';

/**
 * The record a picked row (a record, or an attached document) names, read
 * afresh: the evidence picker closes with it, or shows the 409 when it was
 * voided meanwhile.
 */
export async function freshEvidence(session: Pick<VardoSession, 'call'>, base: string, row: JsonObject): Promise<JsonObject> {
  const id = entityId(row, 'record_id');
  const record = await session.call('GET', `${base}/records/${id}`);
  if (isVoidedRecord(record)) throw new ApiFailure(409, 'El registro fue anulado. Selecciona otro.');
  return record;
}
