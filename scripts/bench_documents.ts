// Document measures of `npm run bench`: a 10 MiB upload and download through the
// document transfer against bare requests of the same bytes on a loopback server,
// and the app's SHA-256 against Node's own.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiTransport } from '../src/core/api';
import { DocumentTransfer, LocalDocument } from '../src/core/documents';
import { DeviceSessionStore, VardoSession } from '../src/core/session';
import { FetchHttpClient, type FetchFunction } from '../src/platform/fetch_http_client';
import { nodeSha256Hex } from '../src/platform/sha256_digest_node';
import { sha256Hex as webSha256Hex } from '../src/platform/sha256_digest_impl.web';
import { MemorySecureStore } from '../src/testing/memory_secure_store';

const SIZE = 10_485_760;
const CHUNK = 524_288;
const ROUNDS = 9;
const WARM_UP = 2;
const BASE = '/v1/families/f/children/c/documents';
const UPLOAD = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f0';
const DOCUMENT = '1f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f0';
const TOKEN = 'vda_' + 'A'.repeat(43);

function content(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i++) bytes[i] = (i * 131 + 17) & 0xff;
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return bytes;
}

/** A service that speaks just enough of the upload and download protocol, taking every chunk. */
function loopback(bytes: Uint8Array, digest: string): http.Server {
  const json = (response: http.ServerResponse, value: unknown) => {
    const body = JSON.stringify(value);
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
    response.end(body);
  };
  return http.createServer((request, response) => {
    const path = request.url ?? '';
    request.on('data', () => undefined);
    request.on('end', () => {
      if (path === '/v1/me') return json(response, { user_id: 'u1', email: 'bench@vardo.test', display_name: 'Bench' });
      if (path === `${BASE}/uploads/${UPLOAD}`) {
        return json(response, {
          upload_id: UPLOAD, byte_size: SIZE, sha256: digest, mime_type: 'application/pdf', status: 'PENDING',
          expires_at: '2099-01-01T00:00:00Z', chunk_bytes: CHUNK, received_chunks: [],
        });
      }
      if (path === `${BASE}/${DOCUMENT}`) {
        return json(response, { document_id: DOCUMENT, byte_size: SIZE, sha256: digest, mime_type: 'application/pdf', deleted_at: null });
      }
      if (path === `${BASE}/${DOCUMENT}/download`) {
        response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(SIZE) });
        return response.end(bytes);
      }
      json(response, { document_id: DOCUMENT });
    });
  });
}

interface Measure {
  median: number;
  min: number;
  max: number;
}

function summary(times: number[]): Measure {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

function line(name: string, measure: Measure): string {
  return `${name}: ${measure.median.toFixed(1)} ms median (${measure.min.toFixed(1)}–${measure.max.toFixed(1)} over ${ROUNDS})`;
}

/** Runs both in turn each round, so that both see the same machine. */
async function compare(name: string, ours: () => Promise<unknown>, bare: () => Promise<unknown>, limit: number): Promise<boolean> {
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    let start = performance.now();
    await bare();
    const bareTime = performance.now() - start;
    start = performance.now();
    await ours();
    const oursTime = performance.now() - start;
    if (round >= WARM_UP) {
      bareTimes.push(bareTime);
      oursTimes.push(oursTime);
    }
  }
  const [a, b] = [summary(oursTimes), summary(bareTimes)];
  const ratio = a.median / b.median;
  console.log(`\n${name}`);
  console.log('  ' + line('bare', b));
  console.log('  ' + line('app', a));
  const verdict = limit === Infinity ? '' : ` (limit ${limit}x) ${ratio <= limit ? 'ok' : 'TOO SLOW'}`;
  console.log(`  ratio: ${ratio.toFixed(2)}x${verdict}`);
  return ratio <= limit;
}

/** Prints the document measures; true when each is within its limit. */
export async function benchDocuments(): Promise<boolean> {
  const bytes = content();
  const digest = createHash('sha256').update(bytes).digest('hex');
  const server = loopback(bytes, digest);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const nodeFetch = fetch as unknown as FetchFunction;
  const store = new MemorySecureStore({
    'vardo.session.v1': JSON.stringify({
      access_token: TOKEN,
      refresh_token: 'vdr_' + 'B'.repeat(43),
      access_expires_at: '2099-01-01T00:00:00Z',
      session_expires_at: null,
      session_persistent: true,
      last_active_at: new Date().toISOString(),
    }),
  });
  const session = new VardoSession(new ApiTransport(new FetchHttpClient(nodeFetch), origin), new DeviceSessionStore(store));
  await session.restore();
  const document = await LocalDocument.create('bench.pdf', bytes, nodeSha256Hex);
  const headers = { accept: 'application/json', 'x-vardo-session-mode': 'persistent-v1', authorization: `Bearer ${TOKEN}` };

  const results = [
    await compare(
      '10 MiB upload: the transfer (reserve, status, 20 chunks, complete) against 20 bare chunk PUTs',
      () => new DocumentTransfer(session, BASE, nodeSha256Hex).publish('2026-03-01', false, document, () => undefined, null, 'Bench', UPLOAD),
      async () => {
        for (let index = 0; index * CHUNK < SIZE; index++) {
          const reply = await fetch(`${origin}${BASE}/uploads/${UPLOAD}/chunks/${index}`, {
            method: 'PUT',
            headers: { ...headers, 'content-type': 'application/octet-stream' },
            body: bytes.subarray(index * CHUNK, (index + 1) * CHUNK),
          });
          await reply.arrayBuffer();
        }
      },
      1.3,
    ),
    await compare(
      '10 MiB download: the transfer with its checks against a bare download and one native digest',
      async () => {
        const fetched = await new DocumentTransfer(session, BASE, nodeSha256Hex).download(DOCUMENT);
        if (fetched.length !== SIZE) throw new Error('short download');
      },
      async () => {
        const reply = await fetch(`${origin}${BASE}/${DOCUMENT}/download`, { headers });
        const fetched = new Uint8Array(await reply.arrayBuffer());
        if (createHash('sha256').update(fetched).digest('hex') !== digest) throw new Error('bad download');
      },
      1.3,
    ),
    await compare(
      "SHA-256 of 10 MiB: the app's digest in Node against a bare createHash",
      async () => {
        if ((await nodeSha256Hex(bytes)) !== digest) throw new Error('wrong digest');
      },
      () => Promise.resolve(createHash('sha256').update(bytes).digest('hex')),
      1.5,
    ),
  ];
  // The browser's route, for information: Node's WebCrypto copies its input and
  // hashes on another thread, which a browser's need not do.
  await compare(
    "SHA-256 of 10 MiB: the browser's WebCrypto route, run in Node, against a bare createHash (no limit)",
    async () => {
      if ((await webSha256Hex(bytes)) !== digest) throw new Error('wrong digest');
    },
    () => Promise.resolve(createHash('sha256').update(bytes).digest('hex')),
    Infinity,
  );
  session.dispose();
  server.close();
  return results.every(Boolean);
}
