import { HttpError, type HttpClient, type HttpErrorKind, type HttpRequest, type HttpResponse } from '../platform/http_client';

export interface ScriptedRequest {
  method: string;
  /** The path with its query, without the origin. */
  path: string;
  headers: ReadonlyArray<readonly [string, string]>;
  /** The JSON body, decoded, or undefined (also for a body of another type). */
  json: unknown;
  /** The body's bytes, or undefined. */
  bytes?: Uint8Array;
  /** The bearer token, or null. */
  token: string | null;
}

/** A body is sent as JSON, a text as it stands, bytes as they are. */
export type ScriptedReply =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | { error: HttpErrorKind };

export type ScriptedHandler = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/**
 * A scripted service behind the HTTP port: each "METHOD /path" (query left out)
 * gets a handler; every request is recorded. Unscripted requests answer 404.
 */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: ScriptedRequest[] = [];
  private readonly handlers = new Map<string, ScriptedHandler>();
  closed = false;

  constructor(private readonly origin = 'https://service.test') {}

  on(route: string, handler: ScriptedHandler | ScriptedReply): this {
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The recorded requests of one route. */
  sent(route: string): ScriptedRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === route);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.startsWith(this.origin) ? request.url.slice(this.origin.length) : request.url;
    const authorization = request.headers.find(([name]) => name === 'Authorization')?.[1] ?? null;
    const contentType = request.headers.find(([name]) => name === 'Content-Type')?.[1] ?? 'application/json';
    const recorded: ScriptedRequest = {
      method: request.method,
      path,
      headers: request.headers,
      json: request.body === undefined || !contentType.startsWith('application/json') ? undefined : JSON.parse(decoder.decode(request.body)),
      bytes: request.body,
      token: authorization === null ? null : authorization.replace(/^Bearer /, ''),
    };
    this.requests.push(recorded);
    const handler = this.handlers.get(`${request.method} ${path.split('?')[0]}`);
    const reply = handler ? await handler(recorded) : { status: 404, body: { detail: 'No encontrado.' } };
    if ('error' in reply) throw new HttpError(reply.error, 'scripted failure');
    const headers = new Map(Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    let body: Uint8Array | null =
      reply.body === undefined
        ? null
        : reply.body instanceof Uint8Array
          ? reply.body
          : encoder.encode(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    return {
      status: reply.status,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      read: () => {
        const piece = body;
        body = null;
        return Promise.resolve(piece);
      },
      cancel: () => {
        body = null;
      },
    };
  }

  close(): void {
    this.closed = true;
  }
}
