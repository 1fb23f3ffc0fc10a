/*
 * Checks the harness on figures small enough to work out by hand, from the median of a side
 * through a whole measured run to the printed line. No real work is timed: the sides return plain
 * numbers or the rounds are given as arrays, so the results are exact on any machine.
 */
import { describe, expect, it } from 'vitest';
import { measure, meets, median, summarize } from './harness';
import { resultLine } from './report';

describe('benchmark harness', () => {
  // An even count averages the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 =
  // 2.5.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('keeps each side its own values while the order of the sides alternates', async () => {
    let calls = 0;
    const result = await measure({
      name: 'n', baseline: 'b', measures: 'value', rounds: 5,
      // The constant 1 exposes a mix-up: one swapped round would put a 1 in the subject's range.
      prepare: async () => ({ subject: () => 10 + calls++, baseline: () => 1 }),
    });
    expect(result.baselineRange).toEqual([1, 1]);
    // Warm-up takes 10; the five rounds give 11 … 15.
    expect(result.subjectRange).toEqual([11, 15]);
    expect(result.subjectMs).toBe(13);
    expect(result.ratio).toBe(13);
  });

  it.each([
    [{ of: 'ratio', max: 2 }, { ratio: 2, subjectMs: 90 }, true],
    [{ of: 'ratio', max: 2 }, { ratio: 2.01, subjectMs: 1 }, false],
    [{ of: 'subject', max: 50 }, { ratio: 9, subjectMs: 50 }, true],
    [{ of: 'subject', max: 50 }, { ratio: 0.1, subjectMs: 51 }, false],
  ] as const)('holds %j against %j: %s', (goal, result, met) => {
    // The limit itself still passes, and only the figure named by `of` counts: 2.01 misses
    // although its subjectMs of 1 is under 2.
    expect(meets(goal, result)).toBe(met);
  });

  it('prints the rounds, both ranges and the goal beside the figure', () => {
    // The medians are 30 and 11, and 30 / 11 rounds to 2.73, above 1.5.
    const line = resultLine(summarize({ name: 'save', baseline: 'put', goal: { of: 'ratio', max: 1.5 } }, [30, 20, 40], [10, 12, 11]));
    expect(line).toBe('  save: 2.73× put (30.0 ms [20.0 ms–40.0 ms] vs 11.0 ms [10.0 ms–12.0 ms], medians of 3 rounds); goal ≤ 1.5×: MISSED');
  });
});
