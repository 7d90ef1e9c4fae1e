import type { JsonObject } from './http';
import type { Store } from './store/database';

export const CHUNK_BYTES = 524_288;
export const DOCUMENT_MAX_BYTES = 10_485_760;

export type UploadStatus = 'PENDING' | 'READY' | 'CANCELLED';

export interface Upload {
  readonly uploadId: string;
  readonly profileId: string;
  readonly userId: string;
  /** What the reservation carried, to tell a repeated reservation from a clash of ids. */
  readonly reservation: string;
  readonly recordId: string | null;
  readonly originalName: string;
  readonly mimeType: string;
  readonly byteSize: number;
  readonly sha256: string;
  readonly title: string;
  readonly documentDate: string;
  readonly status: UploadStatus;
  readonly createdAt: number;
  readonly expiresAt: number;
  /** The chunks whose rows are written, ascending. */
  readonly received: readonly number[];
  /** The document it published. */
  readonly documentId: string | null;
}

export interface StoredDocument {
  readonly documentId: string;
  readonly uploadId: string;
  readonly profileId: string;
  readonly recordId: string;
  readonly originalName: string;
  readonly mimeType: string;
  readonly byteSize: number;
  readonly sha256: string;
  readonly documentDate: string;
  readonly createdAt: number;
  readonly deletedAt: number | null;
  readonly retireReason: string | null;
  /** The digest of the request that retired it. */
  readonly lastRequest: string | null;
}

export function chunkCount(size: number): number {
  return Math.ceil(size / CHUNK_BYTES);
}

/** The size chunk `index` of an upload must have. */
export function chunkSize(upload: Upload, index: number): number {
  return Math.min(CHUNK_BYTES, upload.byteSize - index * CHUNK_BYTES);
}

interface UploadRow {
  upload_id: string;
  profile_id: string;
  user_id: string;
  reservation: string;
  record_id: string | null;
  original_name: string;
  mime_type: string;
  byte_size: number;
  sha256: string;
  title: string;
  document_date: string;
  status: UploadStatus;
  created_at: number;
  expires_at: number;
  document_id: string | null;
}

interface DocumentRow {
  document_id: string;
  upload_id: string;
  profile_id: string;
  record_id: string;
  original_name: string;
  mime_type: string;
  byte_size: number;
  sha256: string;
  document_date: string;
  created_at: number;
  deleted_at: number | null;
  retire_reason: string | null;
  last_request: string | null;
}

function documentOf(row: DocumentRow | undefined): StoredDocument | undefined {
  if (row === undefined) return undefined;
  return {
    documentId: row.document_id,
    uploadId: row.upload_id,
    profileId: row.profile_id,
    recordId: row.record_id,
    originalName: row.original_name,
    mimeType: row.mime_type,
    byteSize: row.byte_size,
    sha256: row.sha256,
    documentDate: row.document_date,
    createdAt: row.created_at,
    deletedAt: row.deleted_at,
    retireReason: row.retire_reason,
    lastRequest: row.last_request,
  };
}

export type NewUpload = Omit<Upload, 'status' | 'received' | 'documentId'>;

/**
 * Uploads and the documents they published, across every profile. Their
 * bytes are files (document_files.ts): a chunk counts once its row follows
 * its file, and a document is published by a row that follows its file.
 */
export class Documents {
  constructor(private readonly store: Store) {}

  upload(uploadId: string): Upload | undefined {
    const row = this.store.get<UploadRow>('SELECT * FROM uploads WHERE upload_id = ?', uploadId);
    return row === undefined ? undefined : this.uploadOf(row);
  }

  private uploadOf(row: UploadRow): Upload {
    return {
      uploadId: row.upload_id,
      profileId: row.profile_id,
      userId: row.user_id,
      reservation: row.reservation,
      recordId: row.record_id,
      originalName: row.original_name,
      mimeType: row.mime_type,
      byteSize: row.byte_size,
      sha256: row.sha256,
      title: row.title,
      documentDate: row.document_date,
      status: row.status,
      createdAt: row.created_at,
      expiresAt: row.expires_at,
      received: this.received(row.upload_id),
      documentId: row.document_id,
    };
  }

  /** Reserves the upload unless its id is taken; answers whether it did. */
  addUpload(upload: NewUpload): boolean {
    return this.store.insertOnce(
      `INSERT INTO uploads (upload_id, profile_id, user_id, reservation, record_id, original_name, mime_type, byte_size,
         sha256, title, document_date, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?) ON CONFLICT (upload_id) DO NOTHING`,
      upload.uploadId,
      upload.profileId,
      upload.userId,
      upload.reservation,
      upload.recordId,
      upload.originalName,
      upload.mimeType,
      upload.byteSize,
      upload.sha256,
      upload.title,
      upload.documentDate,
      upload.createdAt,
      upload.expiresAt,
    );
  }

  setDocumentDate(uploadId: string, documentDate: string): void {
    this.store.run('UPDATE uploads SET document_date = ? WHERE upload_id = ?', documentDate, uploadId);
  }

  private received(uploadId: string): number[] {
    return this.store
      .all<{ chunk_index: number }>('SELECT chunk_index FROM upload_chunks WHERE upload_id = ? ORDER BY chunk_index', uploadId)
      .map((row) => row.chunk_index);
  }

  /** Counts a chunk whose file is written; a chunk sent again counts once. */
  addChunk(uploadId: string, index: number): void {
    this.store.run(
      'INSERT INTO upload_chunks (upload_id, chunk_index) VALUES (?, ?) ON CONFLICT DO NOTHING',
      uploadId,
      index,
    );
  }

  clearChunks(uploadId: string): void {
    this.store.run('DELETE FROM upload_chunks WHERE upload_id = ?', uploadId);
  }

  cancel(uploadId: string): void {
    this.clearChunks(uploadId);
    this.store.run("UPDATE uploads SET status = 'CANCELLED' WHERE upload_id = ? AND status = 'PENDING'", uploadId);
  }

  /** The user's uploads of a profile that were neither published nor cancelled, oldest first. */
  unfinished(profileId: string, userId: string): Upload[] {
    return this.store
      .all<UploadRow>(
        "SELECT * FROM uploads WHERE profile_id = ? AND user_id = ? AND status = 'PENDING' ORDER BY seq",
        profileId,
        userId,
      )
      .map((row) => this.uploadOf(row));
  }

  /** Publishes the document of a pending upload, whose file is already written. */
  publish(document: Omit<StoredDocument, 'deletedAt' | 'retireReason' | 'lastRequest'>): StoredDocument {
    this.store.run(
      `INSERT INTO documents (document_id, upload_id, profile_id, record_id, original_name, mime_type, byte_size, sha256,
         document_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      document.documentId,
      document.uploadId,
      document.profileId,
      document.recordId,
      document.originalName,
      document.mimeType,
      document.byteSize,
      document.sha256,
      document.documentDate,
      document.createdAt,
    );
    this.clearChunks(document.uploadId);
    this.store.run(
      "UPDATE uploads SET status = 'READY', document_id = ? WHERE upload_id = ?",
      document.documentId,
      document.uploadId,
    );
    return this.document(document.documentId)!;
  }

  document(documentId: string): StoredDocument | undefined {
    return documentOf(this.store.get<DocumentRow>('SELECT * FROM documents WHERE document_id = ?', documentId));
  }

  /** A profile's document by its id or by the id of the upload that published it. */
  documentIn(profileId: string, id: string): StoredDocument | undefined {
    const document = documentOf(
      this.store.get<DocumentRow>('SELECT * FROM documents WHERE document_id = ? OR upload_id = ? LIMIT 1', id, id),
    );
    return document !== undefined && document.profileId === profileId ? document : undefined;
  }

  /** Newest first. */
  list(profileId: string, includeDeleted: boolean, recordId: string | null): StoredDocument[] {
    return this.store
      .all<DocumentRow>(
        `SELECT * FROM documents WHERE profile_id = ? AND (? OR deleted_at IS NULL) AND (? IS NULL OR record_id = ?)
         ORDER BY seq DESC`,
        profileId,
        includeDeleted ? 1 : 0,
        recordId,
        recordId,
      )
      .map((row) => documentOf(row)!);
  }

  /** Retires a document in force; false when it was retired already. */
  retire(document: StoredDocument, init: { reason: string; now: number; lastRequest: string }): boolean {
    return (
      this.store.run(
        'UPDATE documents SET deleted_at = ?, retire_reason = ?, last_request = ? WHERE document_id = ? AND deleted_at IS NULL',
        init.now,
        init.reason,
        init.lastRequest,
        document.documentId,
      ) === 1
    );
  }

  /** What the files on disk may hold: every published document, and the counted chunks of pending uploads. */
  kept(): { documents: Set<string>; chunks: Map<string, Set<number>> } {
    const documents = new Set(this.store.all<{ document_id: string }>('SELECT document_id FROM documents').map((row) => row.document_id));
    const chunks = new Map<string, Set<number>>();
    for (const row of this.store.all<{ upload_id: string; chunk_index: number | null }>(
      `SELECT uploads.upload_id, chunk_index FROM uploads LEFT JOIN upload_chunks USING (upload_id)
       WHERE status = 'PENDING'`,
    )) {
      const indices = chunks.get(row.upload_id) ?? new Set<number>();
      if (row.chunk_index !== null) indices.add(row.chunk_index);
      chunks.set(row.upload_id, indices);
    }
    return { documents, chunks };
  }
}

function instant(ms: number): string {
  return new Date(ms).toISOString();
}

/** Lapsed: pending past its expiry. */
export function lapsed(upload: Upload, now: number): boolean {
  return upload.status === 'PENDING' && now >= upload.expiresAt;
}

export function uploadJson(upload: Upload, now: number): JsonObject {
  return {
    upload_id: upload.uploadId,
    record_id: upload.recordId,
    original_name: upload.originalName,
    mime_type: upload.mimeType,
    byte_size: upload.byteSize,
    sha256: upload.sha256,
    title: upload.title,
    document_date: upload.documentDate,
    status: lapsed(upload, now) ? 'EXPIRED' : upload.status,
    created_at: instant(upload.createdAt),
    expires_at: instant(upload.expiresAt),
    chunk_bytes: CHUNK_BYTES,
    received_chunks: [...upload.received],
  };
}

export function documentJson(document: StoredDocument): JsonObject {
  return {
    document_id: document.documentId,
    original_name: document.originalName,
    mime_type: document.mimeType,
    byte_size: document.byteSize,
    sha256: document.sha256,
    document_date: document.documentDate,
    created_at: instant(document.createdAt),
    deleted_at: document.deletedAt === null ? null : instant(document.deletedAt),
    record_id: document.recordId,
  };
}
