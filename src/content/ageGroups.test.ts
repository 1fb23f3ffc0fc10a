import { describe, expect, it } from 'vitest';
import { ageGroupLabel, groupByAge } from './ageGroups';

const labels = {
  previous7Days: 'Previous 7 Days',
  previous30Days: 'Previous 30 Days',
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September',
    'October', 'November', 'December'],
};
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date(2025, 5, 15, 12, 0, 0);

describe('ageGroupLabel', () => {
  it.each([
    ['a moment ago', now.getTime(), 'Previous 7 Days'],
    ['in the future', now.getTime() + 3 * DAY, 'Previous 7 Days'],
    ['7 days 23 hours ago', now.getTime() - 7 * DAY - 23 * HOUR, 'Previous 7 Days'],
    ['8 days ago', now.getTime() - 8 * DAY, 'Previous 30 Days'],
    ['30 days 23 hours ago', now.getTime() - 30 * DAY - 23 * HOUR, 'Previous 30 Days'],
    ['31 days ago this year', now.getTime() - 31 * DAY, 'May'],
    ['an earlier year', new Date(2023, 2, 10).getTime(), 'March 2023'],
    ['the first days of the calendar', new Date(2, 0, 5).setFullYear(2), 'January 0002'],
    ['an unreadable time', null, 'Previous 7 Days'],
  ])('%s', (_, time, expected) => {
    expect(ageGroupLabel(time, now, labels)).toBe(expected);
  });
});

describe('groupByAge', () => {
  it('keeps the order it is given, groups in the order of their first item', () => {
    const items = [
      ['today', now.getTime()], ['May', now.getTime() - 40 * DAY], ['undated', null], ['week', now.getTime() - 10 * DAY],
    ] as const;
    expect(groupByAge(items, (item) => item[1], now, labels).map((group) => [group.label, group.items.map((item) => item[0])])).toEqual([
      ['Previous 7 Days', ['today', 'undated']], ['May', ['May']], ['Previous 30 Days', ['week']],
    ]);
  });
});
