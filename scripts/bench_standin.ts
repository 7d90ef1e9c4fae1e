// The stand-in's measure of `npm run bench`: the same requests against the
// stand-in on its SQLite file and on an in-memory database. 50 clients at once
// share 2,000 reads of a family page and 500 record writes; each round reports
// the median and the 99th percentile of both, and the run fails when the file's
// median passes 1.5 times the memory's.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandin } from '../standin/server';
import { median } from './rounds';

const CLIENTS = 50;
const READS = 2_000;
const WRITES = 500;
const ROUNDS = 3;
const LIMIT = 1.5;
const DEMO = { email: 'demo@vardo.test', password: 'Vardo-demo-2026' };

interface Measure {
  reads: number[];
  writes: number[];
  seconds: number;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function call(url: string, method: string, token: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

function recordBody(): Record<string, unknown> {
  return {
    record_kind: 'CONSULTATION',
    occurred_at: '2025-03-04T15:00:00.000Z',
    title: 'Control de rutina',
    narrative: 'Sin novedades.',
    provider_name: 'Dra. Ana Ríos',
    facility_name: null,
    measurement: { measured_on: '2025-03-04', weight_kg: '9.450', height_cm: '74.5', head_cm: null, note: null },
    record_id: randomUUID(),
    source_kind: 'FAMILY',
  };
}

/** One round on a fresh stand-in: a family of six children, then the mixed load. */
async function measure(memory: boolean): Promise<Measure> {
  const folder = mkdtempSync(path.join(tmpdir(), 'vardo-bench-standin-'));
  const standin = await startStandin({ port: 0, distDir: null, dataDir: folder, memory });
  try {
    const login = (await (
      await fetch(`${standin.url}/v1/auth/password/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...DEMO, platform: 'WEB', device_name: 'bench' }),
      })
    ).json()) as { access_token: string };
    const token = login.access_token;
    const familyId = randomUUID();
    await call(`${standin.url}/v1/families`, 'POST', token, { family_id: familyId, name: 'Vardo Bench' });
    const children = `${standin.url}/v1/families/${familyId}/children`;
    const childIds: string[] = [];
    for (let i = 0; i < 6; i++) {
      const childId = randomUUID();
      childIds.push(childId);
      await call(children, 'POST', token, {
        given_names: `Hijo ${i + 1}`,
        family_names: 'Bench',
        birth_date: '2023-04-12',
        sex_at_birth: 'UNKNOWN',
        status: 'ACTIVE',
        child_id: childId,
      });
    }
    // Reads and writes interleaved, one write every fifth request.
    const work: ('read' | 'write')[] = [];
    for (let i = 0; i < READS + WRITES; i++) work.push(i % 5 === 4 ? 'write' : 'read');
    const reads: number[] = [];
    const writes: number[] = [];
    let next = 0;
    const client = async (index: number) => {
      const records = `${children}/${childIds[index % childIds.length]}/records`;
      while (next < work.length) {
        const kind = work[next++];
        const start = performance.now();
        if (kind === 'read') await call(`${children}?offset=0&limit=30`, 'GET', token);
        else await call(records, 'POST', token, recordBody());
        (kind === 'read' ? reads : writes).push(performance.now() - start);
      }
    };
    const start = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
    return { reads, writes, seconds: (performance.now() - start) / 1000 };
  } finally {
    await standin.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

function summary(name: string, rounds: readonly Measure[]): { read: number; write: number } {
  const reads = rounds.flatMap((round) => round.reads);
  const writes = rounds.flatMap((round) => round.writes);
  const throughput = median(rounds.map((round) => (READS + WRITES) / round.seconds));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `stand-in on ${name}: ${throughput.toFixed(0)} requests/s; family page p50 ${ms(median(reads))}, p99 ${ms(percentile(reads, 0.99))}; ` +
      `record write p50 ${ms(median(writes))}, p99 ${ms(percentile(writes, 0.99))} (${ROUNDS} rounds of ${READS} + ${WRITES}, ${CLIENTS} clients)`,
  );
  return { read: median(reads), write: median(writes) };
}

export async function benchStandin(): Promise<boolean> {
  const file: Measure[] = [];
  const memory: Measure[] = [];
  // A warm-up of each, then the rounds in turn so that both see the same load.
  await measure(false);
  await measure(true);
  for (let round = 0; round < ROUNDS; round++) {
    file.push(await measure(false));
    memory.push(await measure(true));
  }
  const onFile = summary('its SQLite file', file);
  const inMemory = summary('an in-memory database', memory);
  const ratios = { read: onFile.read / inMemory.read, write: onFile.write / inMemory.write };
  const ok = ratios.read <= LIMIT && ratios.write <= LIMIT;
  console.log(
    `stand-in file / memory on the median: family page ${ratios.read.toFixed(2)}x, record write ${ratios.write.toFixed(2)}x, ` +
      `limit ${LIMIT}x: ${ok ? 'ok' : 'TOO SLOW'}`,
  );
  return ok;
}
