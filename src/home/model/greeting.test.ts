/*
 * Checks the greeting on both sides of each change, at 12, 17 and 20, and at the day's ends, 0 and
 * 23.
 */
import { describe, expect, it } from 'vitest';
import { greetingKeyForHour } from './greeting';

describe('greetingKeyForHour', () => {
  it.each([
    [0, 'goodMorning'],
    [11, 'goodMorning'],
    [12, 'goodAfternoon'],
    [16, 'goodAfternoon'],
    [17, 'goodEvening'],
    [19, 'goodEvening'],
    [20, 'peacefulNight'],
    [23, 'peacefulNight'],
  ])('hour %i greets with %s', (hour, key) => {
    expect(greetingKeyForHour(hour)).toBe(key);
  });
});
