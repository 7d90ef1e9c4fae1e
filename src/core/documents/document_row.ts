import { isEntityId, type JsonObject, textOf } from '../api';
import { DOCUMENT_MAX_BYTES } from './document_limits';

/**
 * A document as the service lists, reads and publishes it. Every value is
 * read leniently: what is missing or malformed reads as null.
 */
export interface DocumentRow {
  /** The id, when it has the identifier form; a published document also answers to its upload id. */
  readonly documentId: string | null;
  readonly originalName: string | null;
  /** "application/pdf", "image/jpeg" or "image/png" as the service gives it. */
  readonly mimeType: string | null;
  /** A whole number from 1 to 10,485,760, or null. */
  readonly byteSize: number | null;
  /** 64 lower-case hex digits as the service gives them. */
  readonly sha256: string | null;
  /** YYYY-MM-DD, or null when the document has none. */
  readonly documentDate: string | null;
  /** The instant of publication, as text. */
  readonly createdAt: string | null;
  /** The instant of retirement, as text. */
  readonly deletedAt: string | null;
  /** Retired: `deleted_at` holds anything but null. */
  readonly retired: boolean;
  /** The clinical record the document belongs to. */
  readonly recordId: string | null;
}

/** A size in bytes that a document may have, or null. */
export function documentSize(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= DOCUMENT_MAX_BYTES ? value : null;
}

export function readDocumentRow(row: JsonObject): DocumentRow {
  const documentId = row.document_id;
  return {
    documentId: isEntityId(documentId) ? documentId : null,
    originalName: textOf(row, 'original_name'),
    mimeType: textOf(row, 'mime_type'),
    byteSize: documentSize(row.byte_size),
    sha256: textOf(row, 'sha256'),
    documentDate: textOf(row, 'document_date'),
    createdAt: textOf(row, 'created_at'),
    deletedAt: textOf(row, 'deleted_at'),
    retired: row.deleted_at !== undefined && row.deleted_at !== null,
    recordId: textOf(row, 'record_id'),
  };
}
