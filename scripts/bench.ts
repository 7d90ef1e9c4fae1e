// Downloads a 10 MiB body from a loopback server through the transport and through a
// bare fetch reading the same body, and prints how much slower the transport is.
// Then times the growth chart's geometry per point over 500 points against 5.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiTransport, type JsonObject } from '../src/core/api';
import { FetchHttpClient, type FetchFunction } from '../src/platform/fetch_http_client';
import { CHART_HEIGHT, chartPoints } from '../src/ui/evolution/chart_points';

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

async function transportBench(): Promise<boolean> {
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
  return ratio <= LIMIT;
}

// Linear geometry costs no more per point for many points than for few (the
// fixed part weighs more on 5); a quadratic one would cost about 100 times more.
const CHART_LIMIT = 2;
const CHART_WORK = 200_000;

function growthEntries(count: number): JsonObject[] {
  const start = Date.UTC(2020, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    measured_on: new Date(start + i * 3 * 86_400_000).toISOString().slice(0, 10),
    weight_kg: (3.2 + i * 0.01).toFixed(3),
  }));
}

/** Milliseconds per point of one chartPoints call, over enough calls to be measurable. */
function chartTimePerPoint(entries: JsonObject[]): number {
  const calls = Math.ceil(CHART_WORK / entries.length);
  let drawn = 0;
  const start = performance.now();
  for (let i = 0; i < calls; i++) drawn += chartPoints(entries, 'weight_kg', { width: 360, height: CHART_HEIGHT }).length;
  const elapsed = performance.now() - start;
  if (drawn !== calls * entries.length) throw new Error('points left out');
  return elapsed / (calls * entries.length);
}

function chartBench(): boolean {
  const few = growthEntries(5);
  const many = growthEntries(500);
  const fewTimes: number[] = [];
  const manyTimes: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round++) {
    const fewTime = chartTimePerPoint(few);
    const manyTime = chartTimePerPoint(many);
    if (round >= 2) {
      fewTimes.push(fewTime);
      manyTimes.push(manyTime);
    }
  }
  const ratio = median(manyTimes) / median(fewTimes);
  const micro = (ms: number) => `${(ms * 1000).toFixed(3)} µs`;
  console.log(`chartPoints, 5 points: ${micro(median(fewTimes))} per point (median of ${ROUNDS})`);
  console.log(`chartPoints, 500 points: ${micro(median(manyTimes))} per point (median of ${ROUNDS})`);
  console.log(`ratio per point: ${ratio.toFixed(2)}x (limit ${CHART_LIMIT}x) ${ratio <= CHART_LIMIT ? 'ok' : 'TOO SLOW'}`);
  return ratio <= CHART_LIMIT;
}

async function main(): Promise<void> {
  const transportOk = await transportBench();
  const chartOk = chartBench();
  process.exitCode = transportOk && chartOk ? 0 : 1;
}

void main();
