// The family-wide agenda's first render with 1,000 reminders against its first
// render with 10, in the component test renderer. The renderer needs Jest's
// React Native setup, so the measure runs under Jest and hands its rounds back
// through a file; the list draws only what shows, so the two should cost alike.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, spreadText, type Spread } from './rounds';
import { bin, ROOT, run } from './run';

const LIMIT = 3;

interface Measured {
  ratio: Spread;
  small: number[];
  large: number[];
}

/** The app's component project, narrowed to the measure. */
function measureConfig(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../jest.config.js') as { projects: Array<Record<string, unknown>> };
  const app = config.projects.find((project) => project.displayName === 'app');
  if (app === undefined) throw new Error('jest.config.js has no "app" project');
  return JSON.stringify({
    ...app,
    displayName: 'bench',
    rootDir: ROOT,
    roots: ['<rootDir>/scripts'],
    testMatch: ['**/bench_agenda.measure.tsx'],
    testPathIgnorePatterns: ['/node_modules/'],
    testTimeout: 300_000,
  });
}

/** True when the 1,000 rows cost at most three times the 10. */
export async function benchAgenda(): Promise<boolean> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vardo-bench-'));
  const out = path.join(dir, 'agenda.json');
  try {
    const code = await run(bin('jest'), ['--ci', '--silent', `--config=${measureConfig()}`], { ...process.env, VARDO_BENCH_OUT: out });
    if (code !== 0) {
      console.log('agenda first render: the measure failed');
      return false;
    }
    const measured = JSON.parse(readFileSync(out, 'utf8')) as Measured;
    const ok = measured.ratio.median <= LIMIT;
    console.log(
      `agenda first render, 1,000 rows: ${median(measured.large).toFixed(1)} ms; 10 rows: ${median(measured.small).toFixed(1)} ms ` +
        `(render work, median of ${measured.large.length})`,
    );
    console.log(`agenda 1,000 rows against 10: ${spreadText(measured.ratio, 2, 'x')}, limit ${LIMIT}x on the median: ${ok ? 'ok' : 'TOO SLOW'}`);
    return ok;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void benchAgenda().then((ok) => {
    process.exitCode = ok ? 0 : 1;
  });
}
