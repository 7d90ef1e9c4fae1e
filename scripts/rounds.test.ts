/** @jest-environment node */
import { inRounds, median, spreadOf, spreadText } from './rounds';

describe('rounds of a measure', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %d', (values, middle) => {
    expect(median(values)).toBe(middle);
  });

  it('runs the warm-up unrecorded and sums up the rounds', async () => {
    const given = [100, 1.4, 1.1, 1.6, 1.2, 1.3];
    const seen: number[] = [];
    const spread = await inRounds(5, (round) => {
      seen.push(round);
      return Promise.resolve(given.shift()!);
    }, 1);
    expect(seen).toEqual([-1, 0, 1, 2, 3, 4]);
    expect(spread).toEqual({ median: 1.3, low: 1.1, high: 1.6, count: 5, values: [1.4, 1.1, 1.6, 1.2, 1.3] });
    expect(spreadText(spreadOf(spread.values), 2, '×')).toBe('1.30× (median of 5; 1.10× to 1.60×)');
  });
});
