/*
 * Checks how a goal's progress is worded and how one step down changes the stored record. The
 * wording tests take their connecting word from the language catalogues, so a changed translation
 * does not break them; the step tests pass plain stored values and compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '../../l10n/ar';
import { en } from '../../l10n/en';
import { readGoal } from './goalRecord';
import { decrementGoalProgress, progressText } from './goalProgress';

describe('a goal\'s unit', () => {
  it.each([
    ['with a unit', 12, 30, 'pages', `12 ${en.ofLabel} 30 pages`],
    ['without one', 2.5, 10, '', `2.5 ${en.ofLabel} 10`],
  ])('is shown after the numbers, %s', (_, current, target, unit, text) => {
    expect(progressText(en, current, target, unit)).toBe(text);
  });

  it('reads trimmed, and as none when it is no text', () => {
    // Surrounding spaces are cut off, while a number or an absent key both read as an empty unit.
    expect([readGoal({ title: 'Read', unit: ' km ' })!.unit, readGoal({ title: 'Read', unit: 3 })!.unit, readGoal({ title: 'Read' })!.unit])
      .toEqual(['km', '', '']);
    expect(progressText(ar, 3, 5, 'كم')).toBe(`3 ${ar.ofLabel} 5 كم`);
  });
});

describe('a step down', () => {
  const goal = (progressCurrent: number, extra: Record<string, unknown> = {}) =>
    ({ title: 'Read', progressTarget: 30, progressCurrent, achieved: false, unit: 'pages', ...extra });

  it.each([
    ['from 12', goal(12), { progressCurrent: 11, achieved: false }],
    ['from 0, never below zero', goal(0), { progressCurrent: 0 }],
    ['from 0.5', goal(0.5), { progressCurrent: 0 }],
    ['from an achieved 30, taking the achievement back', goal(30, { achieved: true, achievedAt: '2025-06-01T10:00:00.000' }),
      { progressCurrent: 29, achieved: false, achievedAt: null }],
  ])('%s', (_, stored, expected) => {
    // Spreading the stored goal first demands that untouched keys such as unit survive. From 0.5
    // the step would reach -0.5 and is held at 0.
    expect(decrementGoalProgress(stored)).toEqual({ ...stored, ...expected });
  });

  it.each([
    ['a goal without a target', { title: 'Plain', achieved: true }],
    ['a value that is no goal', 'text'],
  ])('writes nothing for %s', (_, stored) => {
    expect(decrementGoalProgress(stored)).toBeNull();
  });
});
