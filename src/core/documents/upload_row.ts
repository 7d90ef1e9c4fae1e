import { Temporal } from 'temporal-polyfill';

import { ApiFailure, entityId, isEntityId, type JsonObject, textOf } from '../api';
import { documentSize } from './document_row';

export const UPLOAD_PENDING = 'PENDING';
export const UPLOAD_READY = 'READY';

/** An unfinished or finished upload as the pending list and the status read give it; read leniently. */
export interface UploadRow {
  /** The id, when it has the identifier form. */
  readonly uploadId: string | null;
  /** The record to attach to; null for a new attachment record. */
  readonly recordId: string | null;
  readonly originalName: string | null;
  readonly mimeType: string | null;
  readonly byteSize: number | null;
  readonly sha256: string | null;
  readonly title: string | null;
  /** YYYY-MM-DD as the service gives it. */
  readonly documentDate: string | null;
  /** "PENDING", "READY"; anything else is cancelled or lapsed. */
  readonly status: string | null;
  /** When the reservation lapses; null when missing or unreadable. */
  readonly expiresAt: Temporal.Instant | null;
  readonly chunkBytes: number | null;
  /** As the service gives it; `receivedChunks` checks it. */
  readonly receivedChunks: unknown;
}

function instantOf(value: unknown): Temporal.Instant | null {
  if (typeof value !== 'string') return null;
  try {
    return Temporal.Instant.from(value);
  } catch {
    return null;
  }
}

export function readUploadRow(row: JsonObject): UploadRow {
  const uploadId = row.upload_id;
  const chunkBytes = row.chunk_bytes;
  return {
    uploadId: isEntityId(uploadId) ? uploadId : null,
    recordId: textOf(row, 'record_id'),
    originalName: textOf(row, 'original_name'),
    mimeType: textOf(row, 'mime_type'),
    byteSize: documentSize(row.byte_size),
    sha256: textOf(row, 'sha256'),
    title: textOf(row, 'title'),
    documentDate: textOf(row, 'document_date'),
    status: textOf(row, 'status'),
    expiresAt: instantOf(row.expires_at),
    chunkBytes: typeof chunkBytes === 'number' ? chunkBytes : null,
    receivedChunks: row.received_chunks,
  };
}

/** The id of a pending row, checked before it goes into a path; a 502 the screen can show otherwise. */
export function pendingUploadId(row: JsonObject): string {
  return entityId(row, 'upload_id');
}

/** Whether an upload may still take chunks: pending, with an expiry still ahead. */
export function uploadOpen(row: UploadRow, now: Temporal.Instant): boolean {
  return row.status === UPLOAD_PENDING && row.expiresAt !== null && Temporal.Instant.compare(row.expiresAt, now) > 0;
}

/** The distinct chunks the service holds, each an index below `count`; duplicates are allowed. */
export function receivedChunks(row: UploadRow, count: number): Set<number> {
  const list = row.receivedChunks;
  const valid = Array.isArray(list) && list.every((index) => Number.isInteger(index) && (index as number) >= 0 && (index as number) < count);
  if (!valid) throw new ApiFailure(502, 'No se pudo comprobar el estado de la carga.');
  return new Set(list as number[]);
}
