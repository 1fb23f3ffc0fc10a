// Runs in any zone; the streak's clock-change cases need one with daylight saving:
//   TZ=America/New_York npx vitest run src/journal
import { describe, expect, it, vi } from 'vitest';
import { QuillContent } from '../../content/QuillContent';
import { formatTimestamp, localDate, type DateKey } from '../../core/time';
import { en, type Catalogue } from '../../l10n/en';
import { ar } from '../../l10n/ar';
import { localizedMonthNames } from '../../l10n/calendarNames';
import type { BoxValue } from '../../storage/box';
import { calendarGrid, currentStreak, dateChipLabel, shiftMonth, tapDay } from './journalCalendar';
import { buildJournalEntries, entryDays, filterJournalEntries, groupJournalEntries, type JournalFilters } from './journalList';

/**
 * Lets every entry pass; a test overrides just the filters it is about.
 */
const NO_FILTERS: JournalFilters = { favoritesOnly: false, type: null, search: '', selectedDate: null };
import { JournalTypes } from './JournalTypes';

/**
 * A cast for the type checker only: the text must already be written as year-month-day with
 * leading zeros.
 */
const key = (text: string) => text as DateKey;
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * Months count from 1 here, unlike in `new Date`. The text carries no zone, so its day is the one
 * passed in.
 */
const at = (y: number, m: number, d: number, h = 12) => {
  const date = localDate(y, m, d);
  date.setHours(h);
  return formatTimestamp(date);
};
const LABELS = {
  previous7Days: en.previous7Days,
  previous30Days: en.previous30Days,
  months: localizedMonthNames(en),
};

describe('filtering', () => {
  // The plain string is skipped but keeps its place, so 'Odd' has index 3, not 2. 'Odd' combines
  // an unknown type, a body that is not JSON and an unreadable time; the last entry has no title.
  const stored: BoxValue[] = [
    { title: 'Morning', type: 'daily', content: body('Coffee and dhikr'), favorite: true, time: at(2025, 3, 7) },
    { title: 'Thanks', type: 'gratitude', content: body('My mother'), time: at(2025, 3, 8) },
    'not a map',
    { title: 'Odd', type: 'mood', content: 'plain **old** text', time: 'yesterday' },
    { content: body('Fajr felt calm'), type: 'islamic', time: '2025-03-07T23:30:00Z' },
  ];
  const entries = buildJournalEntries(stored);
  const labelOf = (texts: Catalogue) => (type: string) => JournalTypes.label(type, texts);
  // The index in front identifies the untitled entry ('4:') and shows that positions are those of
  // the stored list, not of the filtered one.
  const titles = (filters: Partial<JournalFilters>, texts: Catalogue = en) =>
    filterJournalEntries(entries, { ...NO_FILTERS, ...filters }, labelOf(texts)).map((entry) => `${entry.index}:${entry.record.title}`);

  // ' GRAT ' is trimmed and lowered to 'grat', which is in neither the title nor the body of
  // 'Thanks', so only the type's label can match. The last entry's 23:30 UTC on 7 March is already
  // 8 March further east, yet it counts for the 7th.
  it.each<[string, Partial<JournalFilters>, string[]]>([
    ['nothing', {}, ['0:Morning', '1:Thanks', '3:Odd', '4:']],
    ['favourites', { favoritesOnly: true }, ['0:Morning']],
    ['a type', { type: 'gratitude' }, ['1:Thanks']],
    ['an unknown type as itself', { type: 'mood' }, ['3:Odd']],
    ['the body, ignoring case', { search: '  FAJR ' }, ['4:']],
    ['a legacy plain body', { search: 'old text' }, ['3:Odd']],
    ['the type label', { search: ' GRAT ' }, ['1:Thanks']],
    ['a day, with a zoned time by its UTC date', { selectedDate: key('2025-03-07') }, ['0:Morning', '4:']],
    ['all filters at once', { favoritesOnly: true, type: 'daily', search: 'coffee', selectedDate: key('2025-03-07') }, ['0:Morning']],
  ])('by %s', (_, filters, expected) => {
    expect(titles(filters)).toEqual(expected);
  });

  it('matches type labels in the language in force only', () => {
    // Entry 1 still stores the type id 'gratitude', so the empty result also shows that the search
    // does not look at the raw id.
    expect(titles({ search: 'grat' }, ar)).toEqual([]);
    expect(titles({ search: ar.gratitude }, ar)).toEqual(['1:Thanks']);
  });
});

describe('rebuilding the list', () => {
  it('reads the body of an entry again only when its stored map was replaced', () => {
    const stored: BoxValue[] = ['one', 'two'].map((word) => ({ title: word, content: body(`${word} walk`), time: at(2025, 3, 7) }));
    // Builds new `JournalEntry` objects on each call, so a text kept between calls can only come
    // from the cache keyed by the stored map.
    const search = (list: readonly BoxValue[]) =>
      filterJournalEntries(buildJournalEntries(list), { ...NO_FILTERS, search: 'walk' }, (type) => type).map((entry) => entry.record.title);
    expect(search(stored)).toEqual(['one', 'two']);
    // Set up after the first search, which read both bodies, so those reads are not counted. The
    // spy still calls the real method.
    const reads = vi.spyOn(QuillContent, 'trimmedPlainText');
    try {
      expect(search([stored[0], { title: 'two', content: body('two rest'), time: at(2025, 3, 8) }])).toEqual(['one']);
      // `stored[0]` is the same map as before and keeps its text; the replaced second map costs
      // the one read.
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the spy in place for later tests.
      reads.mockRestore();
    }
  });
});

describe('grouping by age', () => {
  // 15 March 2025, noon: the 7- and 30-day edges, this year's months, last year's, no date.
  const now = localDate(2025, 3, 15);
  now.setHours(12);
  // Goes back by elapsed hours, not calendar days; a negative number gives a time in the future.
  const hoursAgo = (hours: number) => formatTimestamp(new Date(now.getTime() - hours * 3_600_000));
  // Deliberately out of order, so the expected order has to come from the sort.
  const stored: BoxValue[] = [
    { title: 'no date', time: 'not a time' },
    { title: '7d23h', time: hoursAgo(7 * 24 + 23) },
    { title: '8d', time: hoursAgo(8 * 24) },
    { title: 'future', time: hoursAgo(-5) },
    { title: '30d', time: hoursAgo(30 * 24 + 1) },
    { title: '31d', time: hoursAgo(31 * 24) },
    { title: 'January', time: at(2025, 1, 20) },
    { title: 'last November', time: at(2024, 11, 3) },
    { title: 'today' , time: hoursAgo(1) },
  ];

  it('labels each group and keeps newest first, undated entries last in the first group', () => {
    // 'no date' is stored first but comes out last in the first group: it sorts as the year 2000,
    // behind all others, and is then grouped as if its time were now. 7 days 23 hours still counts
    // as 7 days, while 31 days back is 12 February and falls under its month.
    const groups = groupJournalEntries(buildJournalEntries(stored), now, LABELS);
    expect(groups.map((group) => [group.label, group.items.map((entry) => entry.record.title)])).toEqual([
      [en.previous7Days, ['future', 'today', '7d23h', 'no date']],
      [en.previous30Days, ['8d', '30d']],
      [en.februaryLabel, ['31d']],
      [en.januaryLabel, ['January']],
      [`${en.novemberLabel} 2024`, ['last November']],
    ]);
  });
});

describe('the calendar month', () => {
  // 28 February lies outside the March grid and must not mark a cell there.
  const marks = new Set([key('2026-03-01'), key('2026-03-17'), key('2026-02-28')]);

  // The numbers are the blanks before the 1st and the days in the month: 1 March 2025 is a
  // Saturday, which leaves six blanks, and 1 February 2024 a Thursday, which leaves four.
  it.each([
    ['starting on a Sunday', { year: 2026, month: 3 }, 0, 31],
    ['starting on a Saturday', { year: 2025, month: 3 }, 6, 31],
    ['of a leap February', { year: 2024, month: 2 }, 4, 29],
    ['of a plain February', { year: 2026, month: 2 }, 0, 28],
  ])('%s', (_, month, leading, count) => {
    const grid = calendarGrid(month, marks, null);
    expect(grid.leading).toBe(leading);
    expect(grid.days).toHaveLength(count);
    // The length alone would also fit cells numbered from 0; the last cell's number rules that
    // out.
    expect(grid.days[count - 1].day).toBe(count);
  });

  it('marks days with entries and the selected day', () => {
    const grid = calendarGrid({ year: 2026, month: 3 }, marks, key('2026-03-17'));
    expect(grid.days.filter((day) => day.hasEntries).map((day) => day.key)).toEqual(['2026-03-01', '2026-03-17']);
    expect(grid.days.filter((day) => day.selected).map((day) => day.day)).toEqual([17]);
  });

  // January 2025 back by one: 2025 * 12 + 0 - 1 = 24299, which is 2024 * 12 + 11, so month 12 of
  // 2024.
  it.each([
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2025, month: 6 }, 1, { year: 2025, month: 7 }],
  ])('steps from %j by %i to %j', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toEqual(expected);
  });

  it('selects a tapped day, clears it on a second tap, and closes either way', () => {
    expect(tapDay(null, key('2025-03-07'))).toEqual({ selected: '2025-03-07', calendarShown: false });
    expect(tapDay(key('2025-03-07'), key('2025-03-07'))).toEqual({ selected: null, calendarShown: false });
    // Another day moves the selection; only the selected day itself clears it.
    expect(tapDay(key('2025-03-07'), key('2025-03-08'))).toEqual({ selected: '2025-03-08', calendarShown: false });
  });

  it('writes the date chip without leading zeros', () => {
    expect(dateChipLabel(key('2025-03-07'))).toBe('7/3/2025');
  });
});

describe('the streak', () => {
  // Goes through `entryDays`, so the streak is tested on keys made the way the list makes them.
  const days = (...keys: string[]) => entryDays(buildJournalEntries(keys.map((k) => ({ time: `${k}T08:00:00.000` }))));
  const noonOf = (y: number, m: number, d: number) => {
    const date = localDate(y, m, d);
    date.setHours(12);
    return date;
  };

  // Only today may be missing: with the 14th and 13th the count starts at the 14th and gives 2,
  // while with the 13th alone the 14th is missing too and the result is 0.
  it.each([
    ['today and the two days before', ['2025-03-15', '2025-03-14', '2025-03-13'], 3],
    ['yesterday and the day before, today not yet', ['2025-03-14', '2025-03-13'], 2],
    ['only the day before yesterday', ['2025-03-13'], 0],
    ['a gap', ['2025-03-15', '2025-03-13'], 1],
  ])('%s', (_, keys, streak) => {
    expect(currentStreak(days(...keys), noonOf(2025, 3, 15))).toBe(streak);
  });

  // In New York 9 March 2025 has 23 hours and 2 November 2025 has 25: stepping back 24 hours
  // from just after midnight skips a date in one case and stays on the same date in the other.
  it.each([
    ['across the spring change', localDate(2025, 3, 10), ['2025-03-10', '2025-03-09', '2025-03-08', '2025-03-07']],
    ['from late evening', (() => { const d = localDate(2025, 11, 2); d.setHours(23, 30); return d; })(), ['2025-11-02', '2025-11-01', '2025-10-31']],
  ])('counts every calendar day %s', (_, now, keys) => {
    // The keys run unbroken back from `now`, so a skipped date would lower the count and a
    // repeated one would raise it.
    expect(currentStreak(days(...keys), now)).toBe(keys.length);
  });

  it('counts the days of all entries, a zoned time by its UTC date', () => {
    // 01:00 UTC on the 15th is still the 14th in New York, yet the key stays the 15th. The
    // unreadable and the absent time add no day.
    const marks = entryDays(buildJournalEntries([{ time: '2025-03-15T01:00:00Z' }, { time: 'bad' }, {}]));
    expect([...marks]).toEqual(['2025-03-15']);
  });
});

describe('the prompt of the day', () => {
  // The day modulo 4 is a position from 0: day 1 gives the second prompt, day 4 gives 0 and so the
  // first, day 31 gives 3 and so the fourth. 'mood' is unknown and takes the daily prompts.
  it.each([
    [1, 'gratitude', en.gratitudePrompt2],
    [4, 'gratitude', en.gratitudePrompt1],
    [31, 'gratitude', en.gratitudePrompt4],
    [2, 'islamic', en.islamicPrompt3],
    [1, 'mood', en.dailyPrompt2],
  ])('on day %i for %s', (day, type, prompt) => {
    expect(JournalTypes.promptForLocalized(type, en, localDate(2025, 1, day))).toBe(prompt);
  });

  // Only the look falls back to daily; the type filter above still treats 'mood' as a type of its
  // own.
  it('labels and colours an unknown type as daily', () => {
    expect(JournalTypes.label('mood', en)).toBe(en.daily);
    expect(JournalTypes.of('mood').color).toBe(JournalTypes.of('daily').color);
    expect(JournalTypes.all.map((type) => type.id)).toEqual(['daily', 'gratitude', 'reflection', 'islamic']);
  });
});
