// Jest only: a profile's documents and uploads played on a scripted service,
// enough of the service's rules for the document screens to run against.
import type { JsonObject } from '../core/api';
import { nodeSha256 } from './node_sha256';
import type { ScriptedHttpClient, ScriptedReply } from './scripted_http_client';

const CHUNK = 524_288;
const FAR = '2099-01-01T00:00:00Z';

/** Bytes that begin like a PDF, `size` long, with content that differs by `seed`. */
export function pdfBytes(size: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + seed * 7 + 3) & 0xff;
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d].slice(0, size));
  return bytes;
}

type Stored = { row: JsonObject; bytes: Uint8Array };

export interface ScriptedDocumentsOptions {
  /** The profile as GET on its base answers. */
  profile?: JsonObject;
}

/**
 * A profile's documents path on a scripted service: reservations, status,
 * date, chunks, completion and cancel of uploads; documents listed, read,
 * downloaded and retired. `gate` and `completeGate` hold a chunk's or the
 * completion's reply until a test lets it go.
 */
export class ScriptedDocuments {
  profile: JsonObject;
  readonly uploads = new Map<string, JsonObject>();
  readonly documents: Stored[] = [];
  /** Held before answering chunk `index`; the promise lets it go. */
  gate: ((index: number) => Promise<void>) | null = null;
  /** Held before a completion is answered. */
  completeGate: (() => Promise<void>) | null = null;
  private readonly chunks = new Map<string, Map<number, Uint8Array>>();
  private readonly spoiled = new Map<string, { bytes?: (bytes: Uint8Array) => Uint8Array; contentType?: string }>();
  private serial = 0;

  constructor(
    private readonly service: ScriptedHttpClient,
    /** The profile's base path. */
    readonly profileBase: string,
    options: ScriptedDocumentsOptions = {},
  ) {
    this.profile = options.profile ?? { status: 'ACTIVE', can_write: true, can_manage: true, row_version: 1 };
    service
      .on(`GET ${profileBase}`, () => ({ status: 200, body: this.profile }))
      .on(`GET ${this.base}`, (request) => {
        const query = new URLSearchParams(request.path.split('?')[1] ?? '');
        const withRetired = query.get('include_deleted') === 'true';
        const record = query.get('record_id');
        const listed = this.documents
          .map((stored) => stored.row)
          .filter((row) => (withRetired || row.deleted_at === null) && (record === null || row.record_id === record));
        return { status: 200, body: { documents: [...listed].reverse(), next_offset: null } };
      })
      .on(`GET ${this.base}/uploads`, () => ({
        status: 200,
        body: { uploads: [...this.uploads.values()].filter((row) => row.status === 'PENDING') },
      }))
      .on(`POST ${this.base}/uploads`, (request) => this.reserve(request.json as JsonObject));
  }

  /** The profile's documents path. */
  get base(): string {
    return `${this.profileBase}/documents`;
  }

  /** A published document with these bytes, as if uploaded earlier. */
  async addDocument(name: string, bytes: Uint8Array, extra: JsonObject = {}): Promise<JsonObject> {
    const id = this.nextId();
    return this.publish(id, {
      document_id: id,
      original_name: name,
      mime_type: 'application/pdf',
      byte_size: bytes.length,
      sha256: await nodeSha256(bytes),
      document_date: '2026-03-01',
      created_at: '2026-12-01T15:00:00Z',
      deleted_at: null,
      record_id: this.nextId(),
      ...extra,
    }, bytes);
  }

  /** A pending upload of these bytes, with the chunks listed as received. */
  async addPending(uploadId: string, name: string, bytes: Uint8Array, received: number[], extra: JsonObject = {}): Promise<JsonObject> {
    const row = {
      upload_id: uploadId,
      record_id: null,
      original_name: name,
      mime_type: 'application/pdf',
      byte_size: bytes.length,
      sha256: await nodeSha256(bytes),
      title: 'Informe pendiente',
      document_date: '2026-02-01',
      status: 'PENDING',
      created_at: '2026-12-19T10:00:00Z',
      expires_at: FAR,
      chunk_bytes: CHUNK,
      received_chunks: [] as number[],
      ...extra,
    };
    this.open(row);
    for (const index of received) this.store(uploadId, index, bytes.subarray(index * CHUNK, (index + 1) * CHUNK));
    return { ...this.uploads.get(uploadId)! };
  }

  /** The next downloads of the document come changed, as a corrupted or substituted file would. */
  spoil(documentId: string, change: { bytes?: (bytes: Uint8Array) => Uint8Array; contentType?: string }): void {
    this.spoiled.set(documentId, change);
  }

  /** The chunk indices of the chunk PUTs sent so far, in order. */
  chunkPuts(): number[] {
    return this.service.requests
      .filter((request) => request.method === 'PUT' && request.path.includes('/chunks/'))
      .map((request) => Number(request.path.split('/').at(-1)));
  }

  /** Whether anything but reads reached the documents path. */
  writes(): string[] {
    return this.service.requests
      .filter((request) => request.method !== 'GET' && request.path.startsWith(this.base))
      .map((request) => `${request.method} ${request.path.slice(this.base.length)}`);
  }

  private nextId(): string {
    this.serial += 1;
    return this.serial.toString(16).padStart(32, 'd');
  }

  private reserve(body: JsonObject): ScriptedReply {
    const uploadId = body.upload_id as string;
    const known = this.uploads.get(uploadId);
    if (known !== undefined) return { status: 200, body: known };
    const row = { ...body, status: 'PENDING', created_at: '2026-12-20T10:00:00Z', expires_at: FAR, chunk_bytes: CHUNK, received_chunks: [] };
    this.open(row);
    return { status: 201, body: row };
  }

  private open(row: JsonObject): void {
    const id = row.upload_id as string;
    const path = `${this.base}/uploads/${id}`;
    this.uploads.set(id, row);
    this.chunks.set(id, new Map());
    const count = Math.ceil((row.byte_size as number) / CHUNK);
    this.service
      .on(`GET ${path}`, () => ({ status: 200, body: this.uploads.get(id) }))
      .on(`PUT ${path}/document-date`, (request) => {
        this.uploads.set(id, { ...this.uploads.get(id), document_date: (request.json as JsonObject).document_date });
        return { status: 200, body: this.uploads.get(id) };
      })
      .on(`POST ${path}/cancel`, () => {
        this.uploads.set(id, { ...this.uploads.get(id), status: 'CANCELLED' });
        return { status: 200, body: this.uploads.get(id) };
      })
      .on(`POST ${path}/complete`, async () => {
        if (this.completeGate !== null) await this.completeGate();
        return this.complete(id);
      });
    for (let index = 0; index < count; index += 1) {
      this.service.on(`PUT ${path}/chunks/${index}`, async (request) => {
        if (this.gate !== null) await this.gate(index);
        this.store(id, index, request.bytes ?? new Uint8Array());
        return { status: 200, body: { upload_id: id, index, received_chunks: this.uploads.get(id)!.received_chunks } };
      });
    }
  }

  private store(uploadId: string, index: number, bytes: Uint8Array): void {
    this.chunks.get(uploadId)!.set(index, bytes.slice());
    const row = this.uploads.get(uploadId)!;
    this.uploads.set(uploadId, { ...row, received_chunks: [...this.chunks.get(uploadId)!.keys()].sort((a, b) => a - b) });
  }

  /** Completes an upload as its completion request would. */
  async complete(uploadId: string): Promise<ScriptedReply> {
    const row = this.uploads.get(uploadId)!;
    const published = this.documents.find((stored) => stored.row.upload_id === uploadId);
    if (published !== undefined) return { status: 200, body: published.row };
    const size = row.byte_size as number;
    const parts = this.chunks.get(uploadId)!;
    if (parts.size !== Math.ceil(size / CHUNK)) return { status: 409, body: { detail: 'Faltan bloques.' } };
    const bytes = new Uint8Array(size);
    for (const [index, part] of parts) bytes.set(part, index * CHUNK);
    if ((await nodeSha256(bytes)) !== row.sha256) return { status: 422, body: { detail: 'El archivo no coincide.' } };
    this.uploads.set(uploadId, { ...row, status: 'READY' });
    const documentId = this.nextId();
    const document = this.publish(documentId, {
      document_id: documentId,
      upload_id: uploadId,
      original_name: row.original_name,
      mime_type: row.mime_type,
      byte_size: size,
      sha256: row.sha256,
      document_date: row.document_date,
      created_at: '2026-12-20T10:05:00Z',
      deleted_at: null,
      record_id: row.record_id ?? this.nextId(),
    }, bytes);
    this.service.on(`GET ${this.base}/${uploadId}`, () => ({ status: 200, body: this.row(documentId) }));
    return { status: 200, body: document };
  }

  private publish(id: string, row: JsonObject, bytes: Uint8Array): JsonObject {
    this.documents.push({ row, bytes });
    const path = `${this.base}/${id}`;
    this.service
      .on(`GET ${path}`, () => ({ status: 200, body: this.row(id) }))
      .on(`GET ${path}/download`, () => {
        const current = this.row(id);
        if (current.deleted_at !== null) return { status: 404, body: { detail: 'Documento retirado.' } };
        const change = this.spoiled.get(id) ?? {};
        return {
          status: 200,
          body: change.bytes?.(bytes.slice()) ?? bytes,
          headers: { 'content-type': change.contentType ?? (current.mime_type as string) },
        };
      })
      .on(`POST ${path}/retire`, () => {
        const stored = this.documents.find((entry) => entry.row.document_id === id)!;
        stored.row = { ...stored.row, deleted_at: '2026-12-20T11:00:00Z' };
        return { status: 200, body: stored.row };
      });
    return row;
  }

  private row(id: string): JsonObject {
    return this.documents.find((stored) => stored.row.document_id === id)!.row;
  }
}
