/** One HTTP request as the transport sends it. */
export interface HttpRequest {
  method: string;
  url: string;
  /** Sent in this order; the client adds only what the protocol itself needs. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array;
  /** Bounds the wait for the head and each wait for the next body piece. */
  timeoutMs: number;
}

/** A reply whose head has arrived; its body is read piece by piece. */
export interface HttpResponse {
  readonly status: number;
  /** A header's value (case-insensitive name), or null when absent. */
  header(name: string): string | null;
  /** The next body piece, or null at the end. Each wait is bounded by the request's time-out. */
  read(): Promise<Uint8Array | null>;
  /** Stops the transfer of the rest of the body. */
  cancel(): void;
}

/** How a request failed below HTTP; each kind maps to its own user message. */
export type HttpErrorKind =
  | 'timeout' // the head or a body piece did not arrive in time
  | 'connection' // no connection was made, or it was lost
  | 'handshake' // the secure handshake failed
  | 'client'; // any other failure of the client (closed early, aborted)

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The port through which the transport reaches the network. Redirects are never followed. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}
