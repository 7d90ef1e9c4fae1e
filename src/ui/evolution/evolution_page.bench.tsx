// Run by `npm run bench` (scripts/bench_evolution.ts) through Jest, whose
// environment the component test renderer needs; not part of the tests.
// Times the evolution page from its push to its loaded view with 500 growth
// entries and 200 milestones against 5 and 2, and writes the rounds to the
// file named by VARDO_BENCH_OUT.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { inRounds, median } from '../../../scripts/rounds';
import { pushScreen } from '../../testing/navigator_fixture';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { evolutionFixture, growthRow, milestoneRow } from './evolution_fixture';
import { countLine } from './evolution_summary';

const ROUNDS = 9;
const WARMUP = 2;

type Navigator = Awaited<ReturnType<typeof pushScreen>>;

/** Milliseconds from the push to the loaded view, then back. */
async function firstRender(navigator: Navigator, measurements: number, milestones: number): Promise<number> {
  const fixture = await evolutionFixture(
    Array.from({ length: measurements }, (_, n) => growthRow(n)),
    Array.from({ length: milestones }, (_, n) => milestoneRow(n)),
  );
  const loaded = countLine(measurements, milestones);
  const start = performance.now();
  act(() => {
    void navigator.handle.current!.open('evolution', { scope: fixture.scope, randomUuid: sequentialUuids() });
  });
  while (screen.queryByText(loaded) === null) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  const elapsed = performance.now() - start;
  await navigator.back();
  fixture.session.dispose();
  return elapsed;
}

it('times the first render of the evolution page', async () => {
  const out: unknown = process.env.VARDO_BENCH_OUT;
  if (typeof out !== 'string') throw new Error('VARDO_BENCH_OUT names no file');
  // A screen to push from; the page is pushed anew in every round.
  const base = await evolutionFixture();
  const navigator = await pushScreen('evolution', { scope: base.scope, randomUuid: sequentialUuids(), milestonesOnly: true });
  const few: number[] = [];
  const many: number[] = [];
  // Taken in turn, so that both see the same load of the machine.
  const ratios = await inRounds(
    ROUNDS,
    async (round) => {
      const small = await firstRender(navigator, 5, 2);
      const large = await firstRender(navigator, 500, 200);
      if (round >= 0) {
        few.push(small);
        many.push(large);
      }
      return large / small;
    },
    WARMUP,
  );
  base.session.dispose();
  writeFileSync(out, JSON.stringify({ ratios: ratios.values, few: median(few), many: median(many) }));
}, 300_000);
