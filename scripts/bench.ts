// The benches, one after another: the transport's download against a bare fetch here,
// then the documents', the notice plan's, the growth chart's, the PIN digest's and
// the stand-in's measures, and the web build's first load against a blank Expo app in
// Chromium. Each reports the median ratio of several rounds with its spread; the run
// fails when a median passes its limit.
//
// Loopback has no network latency, so a ratio shows the app's own work at its most
// visible. It is a guide for one machine, not a figure to compare across machines.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiTransport } from '../src/core/api';
import { FetchHttpClient, type FetchFunction } from '../src/platform/fetch_http_client';
import { benchAgenda } from './bench_agenda';
import { benchChart } from './bench_chart';
import { benchDocuments } from './bench_documents';
import { benchEvolution } from './bench_evolution';
import { benchFirstLoad } from './bench_first_load';
import { benchNotices } from './bench_notices';
import { benchPin } from './bench_pin';
import { benchStandin } from './bench_standin';
import { inRounds, median, spreadText } from './rounds';

const SIZE = 10_485_760;
/** Downloads of each kind per round, taken in turn so that both see the same load. */
const PAIRS = 5;
const ROUNDS = 7;
const LIMIT = 1.5;

// A bare read that keeps its bytes, as every download must: the pieces, then one buffer.
async function bareRead(url: string): Promise<number> {
  const reply = await fetch(url, { redirect: 'manual' });
  const reader = reply.body!.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    total += value.length;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes.length;
}

async function main(): Promise<void> {
  // `npm run bench -- --first-load` runs the first-load bench alone.
  if (process.argv.includes('--first-load')) {
    if (!(await benchFirstLoad())) process.exitCode = 1;
    return;
  }
  const body = Buffer.alloc(SIZE, 0x61);
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(SIZE) });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const transport = new ApiTransport(new FetchHttpClient(fetch as unknown as FetchFunction), origin);

  const bareTimes: number[] = [];
  const transportTimes: number[] = [];
  // One round: the ratio of the medians of its downloads.
  const round = async (index: number): Promise<number> => {
    const bare: number[] = [];
    const through: number[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      let start = performance.now();
      const read = await bareRead(origin + '/v1/doc');
      bare.push(performance.now() - start);
      start = performance.now();
      let progress = 0;
      const reply = await transport.download('/v1/doc', 'vda_bench', (count) => (progress = count));
      through.push(performance.now() - start);
      if (read !== SIZE || reply.bytes.length !== SIZE || progress !== SIZE) throw new Error('short read');
    }
    // The warm-up (connection pool, JIT) is left out of the times too.
    if (index >= 0) {
      bareTimes.push(...bare);
      transportTimes.push(...through);
    }
    return median(through) / median(bare);
  };

  try {
    const ratio = await inRounds(ROUNDS, round, 1);
    const downloads = ROUNDS * PAIRS;
    console.log(`bare fetch read: ${median(bareTimes).toFixed(1)} ms (median of ${downloads})`);
    console.log(`ApiTransport.download: ${median(transportTimes).toFixed(1)} ms (median of ${downloads})`);
    const ok = ratio.median <= LIMIT;
    console.log(`ratio: ${spreadText(ratio, 2, 'x')}, limit ${LIMIT}x on the median: ${ok ? 'ok' : 'TOO SLOW'}`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    transport.close();
    server.close();
  }
  if (!(await benchDocuments())) process.exitCode = 1;
  if (!(await benchNotices())) process.exitCode = 1;
  if (!(await benchChart())) process.exitCode = 1;
  if (!(await benchAgenda())) process.exitCode = 1;
  if (!(await benchEvolution())) process.exitCode = 1;
  if (!(await benchPin())) process.exitCode = 1;
  if (!(await benchStandin())) process.exitCode = 1;
  if (!(await benchFirstLoad())) process.exitCode = 1;
}

void main();
