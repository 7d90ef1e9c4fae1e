// Downloads a 10 MiB body from a loopback server through the transport and through a
// bare fetch reading the same body, and prints how much slower the transport is.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiTransport } from '../src/core/api';
import { FetchHttpClient, type FetchFunction } from '../src/platform/fetch_http_client';
import { benchDocuments } from './bench_documents';

const SIZE = 10_485_760;
const ROUNDS = 15;
const LIMIT = 1.5;

async function bareRead(url: string): Promise<number> {
  const reply = await fetch(url, { redirect: 'manual' });
  const reader = reply.body!.getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return total;
    total += value.length;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const body = Buffer.alloc(SIZE, 0x61);
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(SIZE) });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const transport = new ApiTransport(new FetchHttpClient(fetch as unknown as FetchFunction), origin);

  const bare: number[] = [];
  const through: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round++) {
    let start = performance.now();
    const read = await bareRead(origin + '/v1/doc');
    const bareTime = performance.now() - start;
    start = performance.now();
    let progress = 0;
    const reply = await transport.download('/v1/doc', 'vda_bench', (count) => (progress = count));
    const transportTime = performance.now() - start;
    if (read !== SIZE || reply.bytes.length !== SIZE || progress !== SIZE) throw new Error('short read');
    // The first rounds warm up the connection pool and the JIT.
    if (round >= 2) {
      bare.push(bareTime);
      through.push(transportTime);
    }
  }
  transport.close();
  server.close();

  const ratio = median(through) / median(bare);
  console.log(`bare fetch read: ${median(bare).toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`ApiTransport.download: ${median(through).toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`ratio: ${ratio.toFixed(2)}x (limit ${LIMIT}x) ${ratio <= LIMIT ? 'ok' : 'TOO SLOW'}`);
  const documentsOk = await benchDocuments();
  process.exitCode = ratio <= LIMIT && documentsOk ? 0 : 1;
}

void main();
