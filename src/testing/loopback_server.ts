import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

export type LoopbackHandler = (request: http.IncomingMessage, response: http.ServerResponse, body: Buffer) => void;

/** A real HTTP server on 127.0.0.1 whose answer each test sets, recording what reached it. */
export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  handler: LoopbackHandler = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{}');
  };
  private readonly server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      this.seen.push({ method: request.method ?? '', url: request.url ?? '', rawHeaders: request.rawHeaders, body });
      this.handler(request, response, body);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Answers with a status, headers and a body sent in the given pieces, `gapMs` apart. */
  static pieces(status: number, headers: http.OutgoingHttpHeaders, pieces: (string | Buffer)[], gapMs = 0): LoopbackHandler {
    return (_request, response) => {
      response.writeHead(status, headers);
      let index = 0;
      const next = (): void => {
        if (response.destroyed) return;
        if (index === pieces.length) {
          response.end();
          return;
        }
        response.write(pieces[index++]);
        if (gapMs > 0) setTimeout(next, gapMs);
        else next();
      };
      next();
    };
  }
}
