// npm test: type check and lint, unit tests, end-to-end tests, then the totals alone
// on the last line. `npm test -- --types|--unit|--e2e` runs only those
// parts; any other argument goes to Jest (a test path or -t pattern).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { bin, ROOT, run } from './run';
import { ensureWebBuild } from './web_build';

const OUTPUT_DIR = path.join(ROOT, '.test-output');
const TOTALS_FILE = path.join(OUTPUT_DIR, 'totals.txt');

interface Totals {
  passed: number;
  failed: number;
}

const PARTS = ['types', 'unit', 'e2e'] as const;
type Part = (typeof PARTS)[number];

function parseArgs(argv: string[]): { parts: Set<Part>; jestArgs: string[] } {
  const parts = new Set<Part>();
  const jestArgs: string[] = [];
  for (const arg of argv) {
    const part = PARTS.find((p) => arg === `--${p}`);
    if (part) parts.add(part);
    else jestArgs.push(arg);
  }
  return { parts: parts.size > 0 ? parts : new Set(PARTS), jestArgs };
}

function heading(text: string): void {
  console.log(`\n=== ${text} ===`);
}

// A Jest run's counts from its JSON report. A run that failed without saying
// which test failed (a crash, a suite that did not load, no tests found)
// still counts one failure.
function jestTotals(reportFile: string, exitCode: number): Totals {
  let passed = 0;
  let failed = 0;
  try {
    const report = JSON.parse(readFileSync(reportFile, 'utf8')) as Record<string, unknown>;
    const count = (key: string) => (typeof report[key] === 'number' ? (report[key]) : 0);
    passed = count('numPassedTests');
    failed = count('numFailedTests') + count('numRuntimeErrorTestSuites');
  } catch {
    // No report: the run crashed before writing one.
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

async function jest(name: string, args: string[], jestArgs: string[]): Promise<Totals> {
  const reportFile = path.join(OUTPUT_DIR, `${name}.json`);
  rmSync(reportFile, { force: true });
  // A filter given on the command line may match nothing in one of the runs.
  const filtered = jestArgs.length > 0 ? ['--passWithNoTests'] : [];
  const code = await run(bin('jest'), ['--ci', ...args, '--json', `--outputFile=${reportFile}`, ...filtered, ...jestArgs]);
  return jestTotals(reportFile, code);
}

async function typeCheck(): Promise<Totals> {
  heading('Type check (tsc --noEmit)');
  const code = await run(bin('tsc'), ['--noEmit']);
  if (code !== 0) {
    console.log('Type check failed.');
    return { passed: 0, failed: 1 };
  }
  console.log('Type check passed.');
  heading('Lint (eslint)');
  const lint = await run(bin('eslint'), ['--max-warnings=0', '.']);
  if (lint !== 0) {
    console.log('Lint failed.');
    return { passed: 0, failed: 1 };
  }
  console.log('Lint passed.');
  return { passed: 0, failed: 0 };
}

async function unitTests(jestArgs: string[]): Promise<Totals> {
  heading('Unit tests (jest)');
  return jest('unit', ['-c', 'jest.config.js'], jestArgs);
}

async function e2eTests(jestArgs: string[]): Promise<Totals> {
  heading('End-to-end tests (jest -c jest.e2e.config.js)');
  const chromium = findChromium();
  if (!chromium.found) {
    console.error(`\nCannot run the end-to-end tests. ${chromium.message}\n`);
    return { passed: 0, failed: 1 };
  }
  console.log(`Chromium: ${chromium.path}`);
  if (!(await ensureWebBuild())) return { passed: 0, failed: 1 };
  return jest('e2e', ['-c', 'jest.e2e.config.js', '--runInBand'], jestArgs);
}

async function main(): Promise<number> {
  const { parts, jestArgs } = parseArgs(process.argv.slice(2));
  mkdirSync(OUTPUT_DIR, { recursive: true });
  rmSync(TOTALS_FILE, { force: true });
  const totals: Totals = { passed: 0, failed: 0 };
  const add = (t: Totals) => {
    totals.passed += t.passed;
    totals.failed += t.failed;
  };
  const step = async (part: Part, body: () => Promise<Totals>) => {
    if (!parts.has(part)) return;
    try {
      add(await body());
    } catch (error) {
      console.error(error);
      add({ passed: 0, failed: 1 });
    }
  };
  await step('types', typeCheck);
  await step('unit', () => unitTests(jestArgs));
  await step('e2e', () => e2eTests(jestArgs));

  const line = `${totals.passed} passed, ${totals.failed} failed`;
  // .ci/run prints this file again when npm adds its own lines after ours.
  writeFileSync(TOTALS_FILE, line + '\n');
  console.log('');
  console.log(line);
  return totals.failed > 0 ? 1 : 0;
}

void main().then((code) => {
  process.exitCode = code;
});
