import { createHash, randomUUID } from 'node:crypto';

import { attachmentRecord } from '../attachment_records';
import { requireUser } from '../auth';
import {
  CHUNK_BYTES,
  chunkCount,
  chunkSize,
  DOCUMENT_MAX_BYTES,
  documentJson,
  lapsed,
  type StoredDocument,
  type Upload,
  uploadJson,
} from '../documents';
import { memberFamily, NOT_AVAILABLE } from '../families';
import { readableRights } from '../profile_rights';
import { HttpError, type JsonObject, jsonReply, type Reply } from '../http';
import type { Profile } from '../profiles';
import { canonicalJson, latestToday, ID_TAKEN, isCivilDate, newRowId, requiredLine, FIRST_CIVIL_DATE } from '../record_input';
import type { RequestContext, Router } from '../router';
import type { Standin } from '../state';
import { hasDirectionControl } from '../text_controls';
import { requestDigest } from '../store/request_digest';

const PAGE_MAX = 30;
const OFFSET_MAX = 100_000;
const NAME_MAX = 255;
const SHA256 = /^[a-f0-9]{64}$/;
const ENTITY_ID = /^(?:[a-f0-9]{32}|[a-f0-9]{8}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{12})$/;
const MEDIA_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;
const EXTENSIONS: Readonly<Record<string, string>> = { pdf: 'application/pdf', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };
const SIGNATURES: Readonly<Record<string, Buffer>> = {
  'application/pdf': Buffer.from('%PDF-', 'latin1'),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff]),
};

const NO_WRITE = 'No puedes agregar documentos a este perfil.';
const ARCHIVED = 'Este perfil está archivado y solo se puede consultar.';
const NO_MANAGE = 'Retirar documentos requiere permiso de administración.';
const UPLOAD_GONE = 'No se encontró la carga.';
const DOCUMENT_GONE = 'Documento no disponible.';
const RETIRED = 'Documento retirado.';
const RECORD_GONE = 'El registro no está disponible.';
const RECORD_VOIDED = 'El registro fue anulado y no admite documentos nuevos.';
const CLOSED = 'Esta carga venció o fue cancelada.';
const FORMAT = 'Este formato de archivo no está permitido.';

/** Slashes and colons name places; control characters (C0, DEL and direction controls) hide in names. */
function refusedInName(name: string): boolean {
  if (hasDirectionControl(name)) return true;
  for (let i = 0; i < name.length; i += 1) {
    const unit = name.charCodeAt(i);
    if (unit < 0x20 || unit === 0x7f || unit === 0x2f || unit === 0x5c || unit === 0x3a) return true;
  }
  return false;
}

function queryInteger(context: RequestContext, key: string, fallback: number, min: number, max: number): number {
  const text = context.query.get(key);
  if (text === null) return fallback;
  const value = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new HttpError(422, `El parámetro "${key}" debe ser un número entero entre ${min} y ${max}.`);
  }
  return value;
}

function queryFlag(context: RequestContext, key: string): boolean {
  const text = context.query.get(key);
  if (text === null || text === 'false') return false;
  if (text === 'true') return true;
  throw new HttpError(422, `El parámetro "${key}" debe ser true o false.`);
}

/** The fields of a reservation, checked; what a repeated reservation must match. */
function readReservation(body: JsonObject, now: number) {
  const recordId = body.record_id;
  if (recordId !== undefined && recordId !== null && (typeof recordId !== 'string' || !ENTITY_ID.test(recordId))) {
    throw new HttpError(422, 'El identificador del registro no es válido.');
  }
  const name = body.original_name;
  if (typeof name !== 'string' || name.length < 1 || name.length > NAME_MAX || refusedInName(name)) {
    throw new HttpError(422, 'El nombre del archivo no es válido.');
  }
  const mimeType = body.mime_type;
  if (typeof mimeType !== 'string' || !(MEDIA_TYPES as readonly string[]).includes(mimeType)) throw new HttpError(415, FORMAT);
  const lower = name.toLowerCase();
  if (EXTENSIONS[lower.slice(lower.lastIndexOf('.') + 1)] !== mimeType) {
    throw new HttpError(415, 'La extensión del archivo no coincide con su formato.');
  }
  const size = body.byte_size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) throw new HttpError(422, 'El tamaño del archivo no es válido.');
  if (size > DOCUMENT_MAX_BYTES) throw new HttpError(413, 'El archivo supera los 10 MiB.');
  const sha256 = body.sha256;
  if (typeof sha256 !== 'string' || !SHA256.test(sha256)) throw new HttpError(422, 'La huella SHA-256 no es válida.');
  return {
    recordId: typeof recordId === 'string' ? recordId : null,
    originalName: name,
    mimeType,
    byteSize: size,
    sha256,
    title: requiredLine(body, 'title', 'Título', 240),
    documentDate: documentDate(body, now),
  };
}

function documentDate(body: JsonObject, now: number): string {
  const value = body.document_date;
  if (typeof value !== 'string' || !isCivilDate(value) || value < FIRST_CIVIL_DATE || value > latestToday(now)) {
    throw new HttpError(422, 'Fecha de emisión / realización: usa una fecha AAAA-MM-DD desde el 01/01/1900 hasta hoy.');
  }
  return value;
}

function hasSignature(mimeType: string, bytes: Buffer): boolean {
  const signature = SIGNATURES[mimeType];
  return bytes.length >= signature.length && bytes.subarray(0, signature.length).equals(signature);
}

/** A profile's documents and the uploads that publish them. */
export function documentRoutes(router: Router, app: Standin): void {
  for (const kind of ['children', 'pregnancies'] as const) {
    const base = `/v1/families/:familyId/${kind}/:profileId/documents`;

    /** The caller, their rights and the profile; 404 for a stranger or an unknown profile. */
    const open = (context: RequestContext) => {
      const caller = requireUser(app, context);
      const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
      const profile = app.data.profiles.findIn(family.familyId, kind, context.params.profileId);
      if (profile === undefined) throw new HttpError(404, NOT_AVAILABLE);
      const userId = caller.account.userId;
      return { userId, rights: readableRights(app.data.withheldRights, profile.id, userId, role), profile };
    };
    const ensureWritable = (rights: { canWrite: boolean }, profile: Profile) => {
      if (!rights.canWrite) throw new HttpError(403, NO_WRITE);
      if (profile.status === 'ARCHIVED') throw new HttpError(403, ARCHIVED);
    };
    /** Only the one who reserved an upload sees it. */
    const uploadOf = (context: RequestContext, profile: Profile, userId: string): Upload => {
      const upload = app.data.documents.upload(context.params.uploadId);
      if (upload === undefined || upload.profileId !== profile.id || upload.userId !== userId) throw new HttpError(404, UPLOAD_GONE);
      return upload;
    };
    const ensureOpen = (upload: Upload) => {
      if (upload.status !== 'PENDING' || lapsed(upload, app.now())) throw new HttpError(409, CLOSED);
    };
    const documentOf = (context: RequestContext, profile: Profile): StoredDocument => {
      const document = app.data.documents.documentIn(profile.id, context.params.documentId);
      if (document === undefined) throw new HttpError(404, DOCUMENT_GONE);
      return document;
    };
    const recordFor = (profile: Profile, recordId: string) => {
      const record = app.data.health.recordOf(profile.id, recordId);
      if (record === undefined) throw new HttpError(404, RECORD_GONE);
      if (record.voidedAt !== null) throw new HttpError(409, RECORD_VOIDED);
      return record;
    };

    router.get(`${base}/uploads`, (context) => {
      const { userId, profile } = open(context);
      const now = app.now();
      return jsonReply({ uploads: app.data.documents.unfinished(profile.id, userId).map((upload) => uploadJson(upload, now)) });
    });

    router.post(`${base}/uploads`, async (context) => {
      const { userId, rights, profile } = open(context);
      ensureWritable(rights, profile);
      const body = await context.json();
      const uploadId = newRowId(body, 'upload_id');
      const now = app.now();
      const fields = readReservation(body, now);
      const reservation = canonicalJson({ user: userId, profile: profile.id, ...fields });
      const data = app.data;
      const existing = data.documents.upload(uploadId);
      if (existing !== undefined) {
        // The same reservation again is the same upload, whatever became of it.
        if (existing.reservation !== reservation) throw new HttpError(409, ID_TAKEN);
        return jsonReply(uploadJson(existing, now));
      }
      if (fields.recordId !== null) recordFor(profile, fields.recordId);
      data.documents.addUpload({
        uploadId,
        profileId: profile.id,
        userId,
        reservation,
        ...fields,
        createdAt: now,
        expiresAt: now + app.config.uploadTtlSeconds * 1000,
      });
      return jsonReply(uploadJson(data.documents.upload(uploadId)!, now), 201);
    });

    router.get(`${base}/uploads/:uploadId`, (context) => {
      const { userId, profile } = open(context);
      return jsonReply(uploadJson(uploadOf(context, profile, userId), app.now()));
    });

    router.put(`${base}/uploads/:uploadId/document-date`, async (context) => {
      const { userId, rights, profile } = open(context);
      const upload = uploadOf(context, profile, userId);
      ensureWritable(rights, profile);
      ensureOpen(upload);
      app.data.documents.setDocumentDate(upload.uploadId, documentDate(await context.json(), app.now()));
      return jsonReply(uploadJson(app.data.documents.upload(upload.uploadId)!, app.now()));
    });

    // The body is read before the request takes its turn: a chunk that arrives
    // while its upload is cancelled meets the cancelled upload and is not written.
    router.put(`${base}/uploads/:uploadId/chunks/:index`, async (context) => {
      const { userId, rights, profile } = open(context);
      const upload = uploadOf(context, profile, userId);
      ensureWritable(rights, profile);
      ensureOpen(upload);
      const type = context.headers['content-type']?.split(';')[0].trim().toLowerCase();
      if (type !== 'application/octet-stream') throw new HttpError(415, 'Los bloques se envían como application/octet-stream.');
      const text = context.params.index;
      const index = /^\d{1,2}$/.test(text) ? Number(text) : -1;
      if (index < 0 || index >= chunkCount(upload.byteSize)) throw new HttpError(422, 'El bloque está fuera del archivo reservado.');
      const bytes = await context.bytes(CHUNK_BYTES);
      if (bytes.length !== chunkSize(upload, index)) throw new HttpError(422, 'El bloque no tiene el tamaño esperado.');
      const documents = app.data.documents;
      // The file first: a crash before the row leaves a file that counts for nothing.
      app.data.files.writeChunk(upload.uploadId, index, bytes);
      documents.addChunk(upload.uploadId, index);
      return jsonReply({ upload_id: upload.uploadId, index, received_chunks: [...documents.upload(upload.uploadId)!.received] });
    });

    router.post(`${base}/uploads/:uploadId/complete`, (context) => {
      const { userId, rights, profile } = open(context);
      const upload = uploadOf(context, profile, userId);
      const data = app.data;
      // A repeated completion, after a lost reply, answers with the same document.
      if (upload.status === 'READY' && upload.documentId !== null) {
        return jsonReply(documentJson(data.documents.documentIn(profile.id, upload.documentId)!));
      }
      ensureWritable(rights, profile);
      ensureOpen(upload);
      const count = chunkCount(upload.byteSize);
      const received = new Set(upload.received);
      const missing = Array.from({ length: count }, (_, index) => index).filter((index) => !received.has(index));
      if (missing.length > 0) throw new HttpError(409, `Faltan ${missing.length} de ${count} bloques por enviar.`);
      const bytes = Buffer.concat(Array.from({ length: count }, (_, index) => data.files.readChunk(upload.uploadId, index)));
      const dropChunks = () => {
        data.documents.clearChunks(upload.uploadId);
        data.store.afterCommit(() => data.files.dropChunks(upload.uploadId));
      };
      const spoiled = (status: number, detail: string) => {
        // What came is of no use: the next attempt sends every chunk again.
        dropChunks();
        return new HttpError(status, detail);
      };
      if (bytes.length !== upload.byteSize || createHash('sha256').update(bytes).digest('hex') !== upload.sha256) {
        throw spoiled(422, 'El archivo recibido no coincide con el reservado. Envíalo de nuevo.');
      }
      if (!hasSignature(upload.mimeType, bytes)) throw spoiled(415, 'El contenido no coincide con el formato del archivo.');
      const now = app.now();
      const record =
        upload.recordId === null
          ? attachmentRecord(data.health, { profileId: profile.id, title: upload.title, documentDate: upload.documentDate, createdBy: userId, now })
          : recordFor(profile, upload.recordId);
      const documentId = randomUUID();
      // The file before the row that publishes it: a crash in between leaves an
      // unpublished file, which the next start removes, never a row without its file.
      data.files.writeDocument(documentId, bytes);
      const document = data.documents.publish({
        documentId,
        uploadId: upload.uploadId,
        profileId: profile.id,
        recordId: record.id,
        originalName: upload.originalName,
        mimeType: upload.mimeType,
        byteSize: upload.byteSize,
        sha256: upload.sha256,
        documentDate: upload.documentDate,
        createdAt: now,
      });
      data.store.afterCommit(() => data.files.dropChunks(upload.uploadId));
      return jsonReply(documentJson(document));
    });

    router.post(`${base}/uploads/:uploadId/cancel`, (context) => {
      const { userId, profile } = open(context);
      const upload = uploadOf(context, profile, userId);
      if (upload.status === 'READY') throw new HttpError(409, 'La carga ya fue publicada. Gestiona el documento desde el listado.');
      const data = app.data;
      data.documents.cancel(upload.uploadId);
      data.store.afterCommit(() => data.files.dropChunks(upload.uploadId));
      return jsonReply(uploadJson(data.documents.upload(upload.uploadId)!, app.now()));
    });

    router.get(base, (context) => {
      const { profile } = open(context);
      const offset = queryInteger(context, 'offset', 0, 0, OFFSET_MAX);
      const limit = queryInteger(context, 'limit', PAGE_MAX, 1, PAGE_MAX);
      const recordId = context.query.get('record_id');
      if (recordId !== null && !ENTITY_ID.test(recordId)) throw new HttpError(422, 'El parámetro "record_id" no es válido.');
      const all = app.data.documents.list(profile.id, queryFlag(context, 'include_deleted'), recordId);
      const nextOffset = offset + limit < all.length ? offset + limit : null;
      return jsonReply({ documents: all.slice(offset, offset + limit).map(documentJson), next_offset: nextOffset });
    });

    router.get(`${base}/:documentId`, (context) => {
      const { profile } = open(context);
      return jsonReply(documentJson(documentOf(context, profile)));
    });

    router.get(`${base}/:documentId/download`, (context): Reply => {
      const { profile } = open(context);
      const document = documentOf(context, profile);
      if (document.deletedAt !== null) throw new HttpError(404, RETIRED);
      return {
        status: 200,
        headers: { 'content-type': document.mimeType, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
        body: app.data.files.readDocument(document.documentId),
      };
    });

    router.post(`${base}/:documentId/retire`, async (context) => {
      const { userId, rights, profile } = open(context);
      const document = documentOf(context, profile);
      if (!rights.canManage) throw new HttpError(403, NO_MANAGE);
      if (profile.status === 'ARCHIVED') throw new HttpError(403, ARCHIVED);
      const body = await context.json();
      const reason = requiredLine(body, 'reason', 'Motivo', 500);
      const digest = requestDigest(userId, context.method, context.path, body);
      if (document.lastRequest === digest) return jsonReply(documentJson(document));
      const documents = app.data.documents;
      if (!documents.retire(document, { reason, now: app.now(), lastRequest: digest })) {
        throw new HttpError(409, 'El documento ya fue retirado.');
      }
      return jsonReply(documentJson(documents.document(document.documentId)!));
    });
  }
}
