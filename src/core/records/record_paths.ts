import { ApiFailure, isEntityId } from '../api';
import { revisionNo } from './revision_number';

export const RECORD_PAGE = 30;

/**
 * A page of a profile's records: `offset`, `limit` 30, then `include_voided`
 * when given (the timeline sends false; the evidence picker sends none) and
 * `record_kind` when a kind is chosen.
 */
export function recordsPath(base: string, page: { offset: number; includeVoided?: boolean; kind?: string | null }): string {
  const query = new URLSearchParams({ offset: String(page.offset), limit: String(RECORD_PAGE) });
  if (page.includeVoided !== undefined) query.set('include_voided', String(page.includeVoided));
  if (page.kind !== undefined && page.kind !== null && page.kind !== '') query.set('record_kind', page.kind);
  return `${base}/records?${query.toString()}`;
}

function checked(recordId: string): string {
  if (!isEntityId(recordId)) throw new ApiFailure(502, 'Identificador no válido en la respuesta.');
  return recordId;
}

/** A page of a record's revisions. */
export function revisionsPath(base: string, recordId: string, offset: number): string {
  return `${base}/records/${checked(recordId)}/revisions?offset=${offset}&limit=${RECORD_PAGE}`;
}

/** A revision's number from its row: a whole number of at least 1, since it goes into a path. */
export function revisionNumber(row: { readonly [key: string]: unknown }): number {
  const value = revisionNo(row.revision_no);
  if (value !== null) return value;
  throw new ApiFailure(502, 'Identificador no válido en la respuesta.');
}

/** One revision; a number that is no whole number of at least 1 never reaches the path. */
export function revisionPath(base: string, recordId: string, revision: number): string {
  return `${base}/records/${checked(recordId)}/revisions/${revisionNumber({ revision_no: revision })}`;
}
