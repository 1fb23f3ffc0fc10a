/*
 * Checks the age labels of saved items and how a list is gathered under them. Everything is
 * measured from one fixed local noon, so the results do not depend on the day the tests run. The
 * label table covers single times; the grouping tests then exercise the span that groupByAge
 * carries from one item to the next, which must give the same labels as working out each item
 * afresh.
 */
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
/**
 * Month 5 is June. The date is built in local time because the month labels are read from local
 * dates.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);

describe('ageGroupLabel', () => {
  // Age is truncated, so 7 days 23 hours counts as 7 and stays in the first group, while exactly 8
  // days moves on. A future time has a negative age, which is also at most 7.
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
    // The undated item comes after May yet joins the first group, since groups are found by label
    // and not by adjacency.
    const items = [
      ['today', now.getTime()], ['May', now.getTime() - 40 * DAY], ['undated', null], ['week', now.getTime() - 10 * DAY],
    ] as const;
    expect(groupByAge(items, (item) => item[1], now, labels).map((group) => [group.label, group.items.map((item) => item[0])])).toEqual([
      ['Previous 7 Days', ['today', 'undated']], ['May', ['May']], ['Previous 30 Days', ['week']],
    ]);
  });

  it('splits a newest-first run exactly at each group boundary', () => {
    // The pairs one millisecond apart test the month span: its start is included and its end is
    // not, so midnight on 1 May is May and the instant before it is April.
    const items: [string, number | null][] = [
      ['now', now.getTime()],
      ['7d23h', now.getTime() - 7 * DAY - 23 * HOUR],
      ['8d', now.getTime() - 8 * DAY],
      ['30d23h', now.getTime() - 30 * DAY - 23 * HOUR],
      ['31d', now.getTime() - 31 * DAY],
      ['1 May', new Date(2025, 4, 1).getTime()],
      ['30 April late', new Date(2025, 4, 1).getTime() - 1],
      ['1 January', new Date(2025, 0, 1).getTime()],
      ['31 December late', new Date(2025, 0, 1).getTime() - 1],
      ['1 December', new Date(2024, 11, 1).getTime()],
      ['year 2', new Date(2, 0, 5).setFullYear(2)],
      ['year 1', new Date(2, 0, 5).setFullYear(1)],
      ['undated', null],
    ];
    expect(groupByAge(items, (item) => item[1], now, labels).map((group) => [group.label, group.items.map((item) => item[0])])).toEqual([
      ['Previous 7 Days', ['now', '7d23h', 'undated']],
      ['Previous 30 Days', ['8d', '30d23h']],
      ['May', ['31d', '1 May']],
      ['April', ['30 April late']],
      ['January', ['1 January']],
      ['December 2024', ['31 December late', '1 December']],
      ['January 0002', ['year 2']],
      ['January 0001', ['year 1']],
    ]);
  });

  it('does not keep an item in the group of the one before when it is out of order', () => {
    // 20 May lies in the same month as 14 May but is only 26 whole days old, so the May span must
    // refuse it. 13 May then has to find the existing May group again instead of opening a second
    // one.
    const items: [string, number][] = [
      ['14 May', new Date(2025, 4, 14).getTime()],
      ['20 May', new Date(2025, 4, 20).getTime()],
      ['13 May', new Date(2025, 4, 13).getTime()],
      ['June', new Date(2025, 5, 14).getTime()],
    ];
    expect(groupByAge(items, (item) => item[1], now, labels).map((group) => [group.label, group.items.map((item) => item[0])])).toEqual([
      ['May', ['14 May', '13 May']], ['Previous 30 Days', ['20 May']], ['Previous 7 Days', ['June']],
    ]);
  });
});
