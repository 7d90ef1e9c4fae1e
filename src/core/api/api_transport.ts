import { HttpError, type HttpClient, type HttpResponse } from '../../platform/http_client';
import { ApiFailure } from './api_failure';
import { BinaryReply } from './binary_reply';
import { isJsonObject, type JsonObject } from './json';
import { pathAllowed } from './path_check';

const JSON_CAP = 2_097_152;
const DOWNLOAD_CAP = 10_485_760;
const CHUNK_MAX = 524_288;
const DEFAULT_TIMEOUT_SECONDS = 20;
const TRANSFER_TIMEOUT_SECONDS = 60;
const SESSION_MODE = 'persistent-v1';
const REQUEST_ID = /^[a-f0-9]{32}$/;
const DETAIL_LIMIT = 700;

const FIXED_DETAIL: Readonly<Record<number, string>> = {
  401: 'La sesión fue cerrada o revocada. Ingresa de nuevo.',
  403: 'No tienes permiso para realizar esta acción.',
  404: 'El recurso ya no está disponible para tu cuenta.',
  409: 'La información cambió. Actualiza antes de volver a guardar.',
  413: 'El archivo supera el tamaño permitido.',
  415: 'Este formato de archivo no está permitido.',
  422: 'Revisa los datos ingresados.',
  429: 'Has realizado varios intentos. Espera unos minutos.',
};
const OTHER_DETAIL = 'El servicio no está disponible en este momento.';

const CONNECTION_DETAIL = {
  timeout: 'La conexión tardó demasiado. Revisa tu conexión.',
  connection: 'No pudimos conectarnos. Revisa tu conexión a internet.',
  handshake: 'No se pudo establecer una conexión segura con Vardo.',
  client: 'No se pudo completar la conexión con Vardo.',
} as const;

export interface CallOptions {
  body?: JsonObject;
  /** Seconds; bounds the wait for the head and for each body piece. */
  timeout?: number;
  token?: string | null;
}

interface RequestOptions {
  accept?: string;
  bytes?: Uint8Array;
  contentType?: string;
  maxBytes?: number;
  onProgress?: (received: number) => void;
}

const utf8 = new TextEncoder();

/** The only client of the service's API. */
export class ApiTransport {
  /** The service's address, without a trailing slash. */
  readonly baseUrl: string;

  constructor(
    private readonly client: HttpClient,
    baseUrl: string,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** A JSON request; resolves with the reply's JSON object. */
  async call(method: string, path: string, options: CallOptions = {}): Promise<JsonObject> {
    const body = options.body === undefined ? undefined : utf8.encode(JSON.stringify(options.body));
    const reply = await this.request(method, path, options.timeout ?? DEFAULT_TIMEOUT_SECONDS, options.token ?? null, {
      bytes: body,
      contentType: body === undefined ? undefined : 'application/json; charset=utf-8',
    });
    return decodeObject(reply.bytes, method);
  }

  /** A document's bytes, undecoded; `onProgress` gets the running count of body bytes. */
  download(path: string, token: string, onProgress?: (received: number) => void): Promise<BinaryReply> {
    return this.request('GET', path, TRANSFER_TIMEOUT_SECONDS, token, {
      accept: 'application/pdf, image/jpeg, image/png',
      maxBytes: DOWNLOAD_CAP,
      onProgress,
    });
  }

  /** One upload chunk of 1 to 524,288 bytes. */
  async putChunk(path: string, chunk: Uint8Array, token: string): Promise<JsonObject> {
    if (chunk.length === 0 || chunk.length > CHUNK_MAX) {
      throw new ApiFailure(0, 'El bloque de carga no es válido.');
    }
    const reply = await this.request('PUT', path, TRANSFER_TIMEOUT_SECONDS, token, {
      bytes: chunk,
      contentType: 'application/octet-stream',
    });
    return decodeObject(reply.bytes, 'PUT');
  }

  close(): void {
    this.client.close();
  }

  private async request(
    method: string,
    path: string,
    timeoutSeconds: number,
    token: string | null,
    options: RequestOptions,
  ): Promise<BinaryReply> {
    if (!pathAllowed(path)) throw new ApiFailure(0, 'La ruta solicitada no está disponible.');
    const headers: [string, string][] = [
      ['Accept', options.accept ?? 'application/json'],
      ['X-Vardo-Session-Mode', SESSION_MODE],
    ];
    if (options.bytes !== undefined) headers.push(['Content-Type', options.contentType ?? 'application/octet-stream']);
    if (token !== null) headers.push(['Authorization', 'Bearer ' + token]);
    const uncertainIfFailed = method !== 'GET';
    try {
      const response = await this.client.send({
        method,
        url: this.baseUrl + path,
        headers,
        body: options.bytes,
        timeoutMs: timeoutSeconds * 1000,
      });
      const success = response.status >= 200 && response.status <= 299;
      const cap = success ? (options.maxBytes ?? JSON_CAP) : JSON_CAP;
      const bytes = await readCapped(response, cap, uncertainIfFailed, success ? options.onProgress : undefined);
      if (success) return new BinaryReply(bytes, BinaryReply.mediaType(response.header('content-type')));
      throw failureOfReply(response, bytes, method);
    } catch (error) {
      if (error instanceof ApiFailure) throw error;
      if (error instanceof HttpError) {
        throw new ApiFailure(0, CONNECTION_DETAIL[error.kind], {
          uncertain: error.kind !== 'handshake' && uncertainIfFailed,
        });
      }
      throw error;
    }
  }
}

async function readCapped(
  response: HttpResponse,
  cap: number,
  uncertain: boolean,
  onProgress: ((received: number) => void) | undefined,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const piece = await response.read();
    if (piece === null) break;
    if (total + piece.length > cap) {
      response.cancel();
      throw new ApiFailure(502, 'La respuesta supera el tamaño permitido.', { uncertain });
    }
    pieces.push(piece);
    total += piece.length;
    try {
      onProgress?.(total);
    } catch (error) {
      // A listener that ends the download lets the rest of the body go.
      response.cancel();
      throw error;
    }
  }
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

function decodeObject(bytes: Uint8Array, method: string): JsonObject {
  const value = parseJson(bytes);
  if (isJsonObject(value)) return value;
  throw new ApiFailure(502, 'No se pudo interpretar la respuesta del servicio.', { uncertain: method !== 'GET' });
}

function failureOfReply(response: HttpResponse, bytes: Uint8Array, method: string): ApiFailure {
  const parsed = parseJson(bytes);
  const reply: JsonObject = isJsonObject(parsed) ? parsed : {};
  const detail =
    typeof reply.detail === 'string' && reply.detail.length < DETAIL_LIMIT
      ? reply.detail
      : (FIXED_DETAIL[response.status] ?? OTHER_DETAIL);
  // A request id present in the body wins, even when it is unusable.
  const candidate = reply.request_id !== undefined && reply.request_id !== null ? reply.request_id : response.header('x-request-id');
  const requestId = typeof candidate === 'string' && REQUEST_ID.test(candidate) ? candidate : null;
  return new ApiFailure(response.status, detail, {
    requestId,
    // A write answered by a redirect may have run before the answer was sent, like one answered by a 5xx.
    uncertain: method !== 'GET' && (response.status >= 500 || (response.status >= 300 && response.status < 400)),
  });
}
