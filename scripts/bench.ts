// Downloads a 10 MiB body from a loopback server through the transport and through a
// bare fetch reading the same body, and prints how much slower the transport is.
// Then builds the notice plan from a feed of 5,000 reminders and compares it with
// one bare sort of the same rows by their time.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Temporal } from 'temporal-polyfill';

import { ApiTransport, type JsonObject } from '../src/core/api';
import { notificationPlan } from '../src/core/notices/notification_plan';
import { FetchHttpClient, type FetchFunction } from '../src/platform/fetch_http_client';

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

const FEED_ROWS = 5_000;
const PLAN_LIMIT_RATIO = 3;
// Each round times several passes, so that a pass of a few milliseconds reads above the timer's grain.
const PASSES = 10;

/** A feed as the service sends it: UTC times across the week in no order, a few rows paused or repeated. */
function benchFeed(now: Temporal.Instant): JsonObject[] {
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  return Array.from({ length: FEED_ROWS }, (_, i) => ({
    reminder_id: `r${random() < 0.05 ? i - 1 : i}`,
    status: random() < 0.1 ? 'PAUSED' : 'ACTIVE',
    notify_at: now.add({ milliseconds: Math.floor(random() * 7 * 86_400_000) }).toString({ smallestUnit: 'millisecond' }),
    sound_enabled: 'Y',
  }));
}

function timed(work: () => void): number {
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) work();
  return (performance.now() - start) / PASSES;
}

/** Milliseconds of the plan and of the bare sort, medians over the rounds. */
function measurePlan(): { plan: number; sort: number } {
  const now = Temporal.Instant.from('2026-12-20T10:00:00Z');
  const expiry = now.add({ hours: 24 * 8 });
  const rows = benchFeed(now);
  const byTime = (a: JsonObject, b: JsonObject) => {
    // UTC texts of one form sort as their times do.
    const x = a.notify_at as string;
    const y = b.notify_at as string;
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const plans: number[] = [];
  const sorts: number[] = [];
  let kept = 0;
  for (let round = 0; round < ROUNDS + 2; round++) {
    const planTime = timed(() => {
      kept = notificationPlan(rows, now, expiry).length;
    });
    const sortTime = timed(() => {
      [...rows].sort(byTime);
    });
    if (kept !== 60) throw new Error(`the plan kept ${kept} rows`);
    // The first rounds warm up the JIT.
    if (round >= 2) {
      plans.push(planTime);
      sorts.push(sortTime);
    }
  }
  return { plan: median(plans), sort: median(sorts) };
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

  const { plan, sort } = measurePlan();
  const planRatio = plan / sort;
  console.log(`bare sort of ${FEED_ROWS} feed rows by time: ${sort.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`notificationPlan of ${FEED_ROWS} feed rows: ${plan.toFixed(2)} ms (median of ${ROUNDS})`);
  const planOk = planRatio <= PLAN_LIMIT_RATIO;
  console.log(`ratio: ${planRatio.toFixed(2)}x (limit ${PLAN_LIMIT_RATIO}x) ${planOk ? 'ok' : 'TOO SLOW'}`);
  process.exitCode = ratio <= LIMIT && planOk ? 0 : 1;
}

void main();
