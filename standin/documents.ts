import type { JsonObject } from './http';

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
  documentDate: string;
  status: UploadStatus;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly received: Set<number>;
  /** The document it published. */
  documentId: string | null;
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
  deletedAt: number | null;
  retireReason: string | null;
}

export function chunkCount(size: number): number {
  return Math.ceil(size / CHUNK_BYTES);
}

/** The size chunk `index` of an upload must have. */
export function chunkSize(upload: Upload, index: number): number {
  return Math.min(CHUNK_BYTES, upload.byteSize - index * CHUNK_BYTES);
}

/** Uploads and the documents they published, across every profile. */
export class Documents {
  private readonly uploads = new Map<string, Upload>();
  private readonly documents = new Map<string, StoredDocument>();

  upload(uploadId: string): Upload | undefined {
    return this.uploads.get(uploadId);
  }

  addUpload(upload: Upload): void {
    if (this.uploads.has(upload.uploadId)) throw new Error('upload already exists');
    this.uploads.set(upload.uploadId, upload);
  }

  /** The user's uploads of a profile that were neither published nor cancelled, oldest first. */
  unfinished(profileId: string, userId: string): Upload[] {
    return [...this.uploads.values()].filter(
      (upload) => upload.profileId === profileId && upload.userId === userId && upload.status === 'PENDING',
    );
  }

  addDocument(document: StoredDocument): void {
    this.documents.set(document.documentId, document);
  }

  /** A profile's document by its id or by the id of the upload that published it. */
  documentIn(profileId: string, id: string): StoredDocument | undefined {
    const direct = this.documents.get(id);
    const document = direct ?? this.documentOfUpload(id);
    return document !== undefined && document.profileId === profileId ? document : undefined;
  }

  /** Newest first. */
  list(profileId: string, includeDeleted: boolean, recordId: string | null): StoredDocument[] {
    return [...this.documents.values()]
      .filter(
        (document) =>
          document.profileId === profileId &&
          (includeDeleted || document.deletedAt === null) &&
          (recordId === null || document.recordId === recordId),
      )
      .reverse();
  }

  private documentOfUpload(uploadId: string): StoredDocument | undefined {
    const documentId = this.uploads.get(uploadId)?.documentId;
    return documentId === undefined || documentId === null ? undefined : this.documents.get(documentId);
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
    received_chunks: [...upload.received].sort((a, b) => a - b),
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
