import { Temporal } from 'temporal-polyfill';

import type { Sha256Digest } from '../../platform/sha256_digest';
import { ApiFailure, isEntityId, type JsonObject } from '../api';
import type { VardoSession } from '../session';
import { CHUNK_BYTES, chunkCount } from './document_limits';
import { readDocumentRow } from './document_row';
import type { LocalDocument } from './local_document';
import { TransferStopped } from './transfer_stopped';
import { readUploadRow, receivedChunks, UPLOAD_READY, uploadOpen } from './upload_row';

const COMPLETE_TIMEOUT_SECONDS = 120;

const RETIRED = 'Documento retirado.';
const BAD_SIZE = 'Tamaño de documento no válido.';
const NOT_VERIFIED = 'El archivo recibido no pasó la verificación de integridad. No se ha guardado.';
const NOT_THE_ORIGINAL = 'Selecciona exactamente el archivo original de esta carga. Su tamaño y contenido deben coincidir.';
const LAPSED = 'Esta carga venció o fue cancelada. Cancélala si aún aparece pendiente y crea una nueva.';
const UPDATE_APP = 'El servidor requiere actualizar la aplicación antes de cargar documentos.';
const BAD_ID = 'Identificador no válido en la respuesta.';

export const STAGE_PREPARING = 'Preparando carga';
export const STAGE_SENDING = 'Enviando archivo';
export const STAGE_PUBLISHING = 'Analizando y publicando en Vardo…';

/** Bytes received so far, of the document's `byte_size`. */
export type DownloadProgress = (received: number, size: number) => void;
/** A fraction from 0 to 1 and the stage's text. */
export type PublishProgress = (fraction: number, stage: string) => void;

export interface TransferOptions {
  /** The clock that upload expiries are compared with. */
  now?: () => Temporal.Instant;
}

/**
 * Moves one document in either direction for one user action. It is bound to
 * the session generation it was created under and to the presence of tokens:
 * a sign-out ends it quietly, with `TransferStopped`, at its next step.
 */
export class DocumentTransfer {
  readonly generation: number;
  private stoppedNow = false;
  private completingNow = false;
  private readonly now: () => Temporal.Instant;

  constructor(
    readonly session: VardoSession,
    /** The profile's base path followed by "/documents". */
    readonly base: string,
    private readonly digest: Sha256Digest,
    options: TransferOptions = {},
  ) {
    this.generation = session.generation;
    this.now = options.now ?? (() => Temporal.Now.instant());
  }

  get stopped(): boolean {
    return this.stoppedNow;
  }

  /**
   * True while the service completes the upload: the document is being
   * published, so a pause can no longer hold it back (the screen disables it).
   */
  get completing(): boolean {
    return this.completingNow;
  }

  /** Ends the transfer when it was stopped, the user signed out or the tokens are gone. */
  check(): void {
    if (this.stoppedNow || this.sessionEnded()) throw new TransferStopped();
  }

  /** Never interrupts a request in flight: the transfer ends at its next check. */
  stop(): void {
    this.stoppedNow = true;
  }

  /** The document's bytes, verified against its row before anyone may show, save or share them. */
  download(documentId: string, onProgress: DownloadProgress = () => undefined): Promise<Uint8Array> {
    return this.quietly(async () => {
      this.check();
      const path = `${this.base}/${checkedId(documentId)}`;
      const row = readDocumentRow(await this.session.call('GET', path));
      this.check();
      if (row.retired) throw new ApiFailure(404, RETIRED);
      const size = row.byteSize;
      if (size === null) throw new ApiFailure(502, BAD_SIZE);
      const reply = await this.session.authorized('GET', (token) =>
        this.session.transport.download(`${path}/download`, token, (received) => {
          // Throwing here cancels the rest of the body.
          this.check();
          onProgress(received, size);
        }),
      );
      this.check();
      const bytes = reply.bytes;
      if (bytes.length !== size || reply.contentType !== row.mimeType || (await this.digest(bytes)) !== row.sha256) {
        throw new ApiFailure(502, NOT_VERIFIED);
      }
      this.check();
      return bytes;
    });
  }

  /**
   * Sends the document through its resumable upload and returns the
   * published document row. A new upload reserves on every attempt with the
   * same id; a pending one is read first and only its missing chunks are sent.
   * The title is sent only with a reservation.
   */
  publish(
    documentDate: string,
    resuming: boolean,
    document: LocalDocument,
    onProgress: PublishProgress,
    recordId: string | null,
    title: string | null,
    uploadId: string,
  ): Promise<JsonObject> {
    return this.quietly(async () => {
      this.check();
      const uploads = `${this.base}/uploads`;
      const upload = `${uploads}/${checkedId(uploadId)}`;
      if (!resuming) {
        await this.session.call('POST', uploads, {
          body: {
            upload_id: uploadId,
            record_id: recordId,
            original_name: document.name,
            mime_type: document.mimeType,
            byte_size: document.size,
            sha256: document.sha256,
            title: (title ?? '').trim(),
            document_date: documentDate,
          },
        });
        this.check();
      }
      // Read before the date is written: a published, cancelled or lapsed upload
      // gets its own answer here rather than the service's refusal of the date.
      const row = readUploadRow(await this.session.call('GET', upload));
      this.check();
      if (row.byteSize !== document.size || row.sha256 !== document.sha256 || row.mimeType !== document.mimeType) {
        throw new ApiFailure(409, NOT_THE_ORIGINAL);
      }
      if (row.status === UPLOAD_READY) {
        const published = await this.session.call('GET', `${this.base}/${uploadId}`);
        this.ensureSession();
        return published;
      }
      if (!uploadOpen(row, this.now())) throw new ApiFailure(409, LAPSED);
      if (row.chunkBytes !== CHUNK_BYTES) throw new ApiFailure(502, UPDATE_APP);
      const count = chunkCount(document.size);
      const received = receivedChunks(row, count);
      if (resuming) {
        await this.session.call('PUT', `${upload}/document-date`, { body: { document_date: documentDate } });
        this.check();
      }
      onProgress(received.size / count, STAGE_PREPARING);
      for (let index = 0; index < count; index += 1) {
        this.check();
        if (received.has(index)) continue;
        const chunk = document.bytes.subarray(index * CHUNK_BYTES, Math.min((index + 1) * CHUNK_BYTES, document.size));
        await this.session.authorized('PUT', (token) =>
          this.session.transport.putChunk(`${upload}/chunks/${index}`, chunk, token),
        );
        this.check();
        received.add(index);
        onProgress(received.size / count, STAGE_SENDING);
      }
      this.check();
      this.completingNow = true;
      try {
        onProgress(1, STAGE_PUBLISHING);
        const published = await this.session.call('POST', `${upload}/complete`, { timeout: COMPLETE_TIMEOUT_SECONDS });
        // A pause asked for meanwhile came too late: the document is published.
        this.ensureSession();
        return published;
      } finally {
        this.completingNow = false;
      }
    });
  }

  private sessionEnded(): boolean {
    return this.session.generation !== this.generation || this.session.tokens === null;
  }

  private ensureSession(): void {
    if (this.sessionEnded()) throw new TransferStopped();
  }

  /** A failure that comes after a sign-out ends the transfer quietly too. */
  private async quietly<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (!(error instanceof TransferStopped) && this.sessionEnded()) throw new TransferStopped();
      throw error;
    }
  }
}

function checkedId(id: string): string {
  if (!isEntityId(id)) throw new ApiFailure(502, BAD_ID);
  return id;
}
