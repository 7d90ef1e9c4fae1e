import { HttpError, type HttpClient, type HttpErrorKind, type HttpRequest, type HttpResponse } from './http_client';

// The few parts of fetch this client uses, so that the phone's `expo/fetch`,
// the browser's fetch and undici's all fit.
interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}
interface FetchReply {
  status: number;
  type?: string;
  headers: { get(name: string): string | null };
  body: { getReader(): BodyReader } | null;
}
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: [string, string][];
    body?: Uint8Array;
    redirect: 'manual';
    signal: AbortSignal;
  },
) => Promise<FetchReply>;

// A browser hides a redirect's status behind an opaque reply; any 3xx is a failure all the same.
const HIDDEN_REDIRECT_STATUS = 300;

/** The HTTP client over a `fetch`: redirects are not followed and the body is streamed. */
export class FetchHttpClient implements HttpClient {
  private readonly running = new Set<AbortController>();

  constructor(private readonly fetchFunction: FetchFunction) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    this.running.add(controller);
    const deadline = new Deadline(request.timeoutMs, controller);
    try {
      const reply = await deadline.race(
        this.fetchFunction(request.url, {
          method: request.method,
          headers: request.headers.map(([name, value]) => [name, value]),
          body: request.body,
          redirect: 'manual',
          signal: controller.signal,
        }),
      );
      return new FetchHttpResponse(reply, controller, request.timeoutMs, () => this.running.delete(controller));
    } catch (error) {
      this.running.delete(controller);
      controller.abort();
      throw deadline.expired ? timeoutError() : sortError(error);
    } finally {
      deadline.clear();
    }
  }

  close(): void {
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }
}

class FetchHttpResponse implements HttpResponse {
  readonly status: number;
  private readonly reader: BodyReader | null;
  private finished = false;

  constructor(
    private readonly reply: FetchReply,
    private readonly controller: AbortController,
    private readonly timeoutMs: number,
    private readonly onDone: () => void,
  ) {
    this.status = reply.type === 'opaqueredirect' ? HIDDEN_REDIRECT_STATUS : reply.status;
    this.reader = reply.body ? reply.body.getReader() : null;
    if (this.reader === null) this.finish();
  }

  header(name: string): string | null {
    return this.reply.headers.get(name);
  }

  async read(): Promise<Uint8Array | null> {
    if (this.reader === null || this.finished) return null;
    const deadline = new Deadline(this.timeoutMs, this.controller);
    try {
      const { done, value } = await deadline.race(this.reader.read());
      if (done) {
        this.finish();
        return null;
      }
      return value ?? new Uint8Array(0);
    } catch (error) {
      this.cancel();
      throw deadline.expired ? timeoutError() : sortError(error);
    } finally {
      deadline.clear();
    }
  }

  cancel(): void {
    if (this.finished) return;
    this.finish();
    this.reader?.cancel().catch(() => undefined);
    this.controller.abort();
  }

  private finish(): void {
    this.finished = true;
    this.onDone();
  }
}

/** One bounded wait: when it runs out the request is aborted and the wait fails as a time-out. */
class Deadline {
  expired = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly limit: Promise<never>;

  constructor(timeoutMs: number, controller: AbortController) {
    this.limit = new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => {
        this.expired = true;
        controller.abort();
        reject(timeoutError());
      }, timeoutMs);
    });
    // The loser of a race must not surface as an unhandled rejection.
    this.limit.catch(() => undefined);
  }

  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.limit]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

function timeoutError(): HttpError {
  return new HttpError('timeout', 'The request timed out.');
}

// Socket-level codes of the operating system, and the client's own name for a broken socket.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const HANDSHAKE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'HOSTNAME_MISMATCH',
  'EPROTO',
]);

/** Sorts whatever the fetch raised into the kinds the transport words for the user. */
export function sortError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const chain: unknown[] = [];
  for (let link: unknown = error; link !== undefined && link !== null && chain.length < 5; ) {
    chain.push(link);
    link = (link as { cause?: unknown }).cause;
  }
  const field = (link: unknown, key: 'code' | 'message') => {
    const value = (link as Record<string, unknown>)[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  const codes = chain.map((link) => field(link, 'code'));
  const text = chain.map((link) => field(link, 'message')).join(' ');
  const message = error instanceof Error ? error.message : String(error);
  let kind: HttpErrorKind = 'client';
  if (codes.some((code) => HANDSHAKE_CODES.has(code) || /^ERR_(TLS|SSL)_/.test(code)) || /certificate|ssl|tls|handshake|trust anchor/i.test(text)) {
    kind = 'handshake';
  } else if (codes.some((code) => CONNECTION_CODES.has(code))) {
    kind = 'connection';
  } else if (/failed to fetch|networkerror|network request failed|load failed|internet connection|could not connect|offline|unreachable|connection (refused|reset|lost)|host/i.test(text)) {
    kind = 'connection';
  }
  return new HttpError(kind, message);
}
