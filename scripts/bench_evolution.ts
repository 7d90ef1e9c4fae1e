// Times the evolution page's first render, from its push to its loaded view,
// with 500 growth entries and 200 milestones against 5 and 2. The lists show
// only their first steps, so the large record should cost about what the
// small one does. The component test renderer needs Jest's environment, so
// the measure (src/ui/evolution/evolution_page.bench.tsx) runs through Jest
// with the app's test project, in one worker, and hands its rounds back in a file.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bin, ROOT, run } from './run';
import { spreadOf, spreadText } from './rounds';

const LIMIT = 3;

interface Measured {
  ratios: number[];
  few: number;
  many: number;
}

/** True when the large record's first render stays within its limit of the small one's. */
export async function benchEvolution(): Promise<boolean> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { projects } = require('../jest.config.js') as { projects: Array<Record<string, unknown>> };
  const app = projects.find((project) => project.displayName === 'app');
  if (app === undefined) throw new Error('jest.config.js has no "app" project');
  const config = { ...app, rootDir: ROOT, roots: ['<rootDir>/src/ui/evolution'], testMatch: ['**/evolution_page.bench.tsx'], testTimeout: 300_000 };
  const folder = mkdtempSync(path.join(tmpdir(), 'vardo-bench-'));
  const out = path.join(folder, 'evolution.json');
  try {
    const code = await run(bin('jest'), ['--ci', '--silent', '--runInBand', '--config', JSON.stringify(config)], {
      ...process.env,
      VARDO_BENCH_OUT: out,
    });
    if (code !== 0) {
      console.log('evolution page first render: the measure failed');
      return false;
    }
    const measured = JSON.parse(readFileSync(out, 'utf8')) as Measured;
    const ratio = spreadOf(measured.ratios);
    const ok = ratio.median <= LIMIT;
    console.log(
      `evolution page first render, 500 entries and 200 milestones against 5 and 2: ${measured.many.toFixed(1)} ms against ${measured.few.toFixed(1)} ms; ` +
        `ratio ${spreadText(ratio, 2, 'x')}, limit ${LIMIT}x on the median: ${ok ? 'ok' : 'TOO SLOW'}`,
    );
    return ok;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
