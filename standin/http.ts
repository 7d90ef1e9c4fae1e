import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export type JsonObject = Record<string, unknown>;

/** A reply as handlers build it; the server sends it (and applies faults). */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Thrown by handlers for any refusal; becomes a JSON failure reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Spanish wording of a failure when the handler gave none. */
export function defaultDetail(status: number): string {
  switch (status) {
    case 400:
      return 'La solicitud no es válida.';
    case 401:
      return 'La sesión fue cerrada o revocada. Ingresa de nuevo.';
    case 403:
      return 'No tienes permiso para realizar esta acción.';
    case 404:
      return 'El recurso ya no está disponible para tu cuenta.';
    case 405:
      return 'Método no permitido para esta ruta.';
    case 409:
      return 'La información cambió. Actualiza antes de volver a guardar.';
    case 413:
      return 'La solicitud supera el tamaño permitido.';
    case 415:
      return 'Este formato de archivo no está permitido.';
    case 422:
      return 'Revisa los datos ingresados.';
    case 429:
      return 'Has realizado varios intentos. Espera unos minutos.';
    default:
      return 'El servicio no está disponible en este momento.';
  }
}

export function newRequestId(): string {
  return randomBytes(16).toString('hex');
}

export function jsonReply(value: JsonObject, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export function failureReply(
  status: number,
  detail: string,
  requestId: string,
  headers: Record<string, string> = {},
): Reply {
  const reply = jsonReply({ detail, request_id: requestId }, status);
  Object.assign(reply.headers, headers);
  return reply;
}

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** Reads the whole request body, refusing more than `limit` bytes. */
export async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    throw new HttpError(413, defaultDetail(413), { connection: 'close' });
  }
  const pieces: Buffer[] = [];
  let total = 0;
  for await (const piece of request) {
    const chunk = piece as Buffer;
    total += chunk.length;
    if (total > limit) {
      throw new HttpError(413, defaultDetail(413), { connection: 'close' });
    }
    pieces.push(chunk);
  }
  return Buffer.concat(pieces);
}

/** The most any route reads of a body; a route asks for its own limit within it. */
export const MAX_BODY_LIMIT = DEFAULT_BODY_LIMIT;

/** The whole body, or null when it is larger than `limit` (then it is left unread). */
export async function readBodyUpTo(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  try {
    return await readBody(request, limit);
  } catch (error) {
    if (error instanceof HttpError && error.status === 413) return null;
    throw error;
  }
}

/** A body read ahead, handed out by the route's own limit. */
export function withinLimit(body: Buffer | null, limit: number): Buffer {
  if (body === null || body.length > limit) throw new HttpError(413, defaultDetail(413), { connection: 'close' });
  return body;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a request body that must be one JSON object. */
export function parseJsonObject(bytes: Buffer): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new HttpError(422, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  if (!isJsonObject(value)) {
    throw new HttpError(422, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return value;
}
