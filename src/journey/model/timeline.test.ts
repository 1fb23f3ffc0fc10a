/*
 * Checks the way from stored records to the rows of the journey's list. Most cases pass raw
 * records through collectActivities and buildTimeline together, so they cover what is read, left
 * out, dated and sorted as well as the texts on the cards. The day headings and the final row list
 * are then tested against a fixed today. Records are written inline, and nothing is read from the
 * boxes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DateKey } from '../../core/time';
import { ar } from '../../l10n/ar';
import { en, type Catalogue } from '../../l10n/en';
import type { BoxValue } from '../../storage/box';
import { colors } from '../../ui/colors';
import { collectActivities, type JourneySources } from './activitySources';
import { buildTimeline, dateLabel, journeyRows } from './timeline';

const savedZone = process.env.TZ;
// The instant case below needs a zone behind UTC, where 01:30 UTC still belongs to the evening
// before.
beforeAll(() => { process.env.TZ = 'America/New_York'; });
afterAll(() => { process.env.TZ = savedZone; });

const empty: JourneySources = { notes: [], entries: [], habits: [], goals: [] };
/**
 * A stored body in the editor's form: a JSON list of inserts whose text ends in a newline. The
 * newline must not show up in a subtitle.
 */
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
const timeline = (sources: Partial<JourneySources>, texts: Catalogue = en) => buildTimeline(collectActivities({ ...empty, ...sources }), texts);
/**
 * Title, subtitle and colour are getters that work out their value when read. Copying them into
 * plain objects runs them and lets toEqual compare just these four fields.
 */
const shown = (sources: Partial<JourneySources>, texts: Catalogue = en) =>
  timeline(sources, texts).map(({ kind, title, subtitle, colour }) => ({ kind, title, subtitle, colour }));

describe('the timeline', () => {
  it('is empty without data', () => {
    expect(timeline({})).toEqual([]);
  });

  // The habit lists 15 June twice and still gives one item for that day, so four records make six
  // items.
  it('gives one item per note, entry, day a habit was done and achieved goal, newest first', () => {
    const items = timeline({
      notes: [{ title: 'Shopping', content: body('Shopping\nmilk'), time: '2025-06-15T09:00:00.000' }],
      entries: [{ title: 'Fajr', type: 'islamic', content: body('quiet'), time: '2025-06-14T05:00:00.000' }],
      habits: [{ name: 'Walk', completedDates: ['2025-06-13', '2025-06-15', '2025-06-14', '2025-06-15'] }],
      goals: [{ title: 'Umrah', achieved: true, achievedAt: '2025-06-15T12:00:00.000' }],
    });
    // Habit completions carry the time of midnight, so within a day they come after anything with
    // a later time: on the 15th the goal at 12:00, the note at 09:00, then the habit.
    expect(items.map((item) => [item.kind, item.dateKey])).toEqual([
      ['goal', '2025-06-15'], ['note', '2025-06-15'], ['habit', '2025-06-15'],
      ['journal', '2025-06-14'], ['habit', '2025-06-14'], ['habit', '2025-06-13'],
    ]);
  });

  // A missing, empty or blank title falls back in the same way, and a missing or unknown type is
  // drawn as daily. The times run downwards in the order written, so the expected list follows the
  // input.
  it('titles, subtitles and colours each kind, with the fallbacks of records that lack a title', () => {
    // 301 characters: the preview must keep the "y" at position 300 and drop the "z".
    const long = 'x'.repeat(299) + 'yz';
    expect(shown({
      notes: [{ content: body(long), time: '2025-06-15T10:00:00.000' }],
      entries: [
        { type: 'gratitude', time: '2025-06-15T09:00:00.000' },
        { title: '', time: '2025-06-15T08:00:00.000' },
        { title: '  ', type: 'travel', time: '2025-06-15T07:00:00.000' },
        { title: 'Evening', type: 'reflection', content: '  plain legacy text  ', time: '2025-06-15T06:00:00.000' },
      ],
      habits: [{ completedDates: ['2025-06-15'] }],
      goals: [{ achieved: true, achievedAt: '2025-06-14T09:00:00.000' }],
    })).toEqual([
      { kind: 'note', title: en.untitledNoteLabel, subtitle: long.slice(0, 300), colour: colors.navy },
      { kind: 'journal', title: 'Gratitude Journal', subtitle: '', colour: colors.terracotta },
      { kind: 'journal', title: 'Daily Journal', subtitle: '', colour: colors.gold },
      { kind: 'journal', title: 'Daily Journal', subtitle: '', colour: colors.gold },
      { kind: 'journal', title: 'Evening', subtitle: 'plain legacy text', colour: colors.navy },
      { kind: 'habit', title: en.habits, subtitle: en.habitCompletedLabel, colour: colors.green },
      { kind: 'goal', title: 'Goal', subtitle: 'Goal achieved 🎉', colour: colors.gold },
    ]);
  });

  // The Arabic catalogue shows the difference: a built-in habit's stored English name is swapped
  // for its label, while a goal's title passes through unchanged.
  it('shows built-in habits under their label in the language in force, goals as stored', () => {
    const sources = {
      habits: [{ name: 'Giving Sadaqah', completedDates: ['2025-06-15'] }],
      goals: [{ title: 'Saving for Hajj', achieved: true, achievedAt: '2025-06-14T09:00:00.000' }],
    };
    expect(shown(sources, ar).map((item) => item.title)).toEqual([ar.habitSadaqah, 'Saving for Hajj']);
  });

  // An index counts the unreadable records too. "kept" is the only note that survives, yet its
  // index stays 3, its place in the stored list.
  it('leaves out only what cannot be read, and keeps each record\'s position in its stored list', () => {
    // 30 February has to be refused, not rolled over into March.
    const notes: BoxValue[] = ['legacy text', { title: 'no time' }, { title: 'bad', time: '2025-02-30T10:00:00.000' },
      { title: 'kept', time: '2025-06-15T10:00:00.000' }];
    // One bad completion date does not cost the habit its good ones: three of the four are skipped
    // and 15 June remains. For goals, `achieved` must be the boolean true, so the text 'true' does
    // not count.
    const items = timeline({
      notes,
      entries: [42, { title: 'entry', time: '2025-06-15T09:00:00.000' }],
      habits: ['x', { name: 'Read', completedDates: ['2025-13-01', 7, 'soon', '2025-06-15'] }],
      goals: [
        { title: 'not achieved', achieved: false, achievedAt: '2025-06-15T08:00:00.000' },
        { title: 'achieved, no time', achieved: true },
        { title: 'achieved, time null', achieved: true, achievedAt: null },
        { title: 'achieved as text', achieved: 'true', achievedAt: '2025-06-15T08:00:00.000' },
      ],
    });
    expect(items.map((item) => [item.title, item.index])).toEqual([['kept', 3], ['entry', 1], ['Read', 1]]);
    // The item holds the very object from the stored list, not a copy.
    expect(items[0].record).toBe(notes[3]);
  });

  it('dates a time stored as an instant by its UTC day, and habits at local midnight', () => {
    const [note, habit] = timeline({
      notes: [{ title: 'late', time: '2025-06-15T01:30:00.000Z' }],
      habits: [{ name: 'Read', completedDates: ['2025-06-14'] }],
    });
    // Read by its local date the note would fall on the 14th, like the habit, so the differing
    // keys prove that the UTC day was taken.
    expect([note.dateKey, habit.dateKey]).toEqual(['2025-06-15', '2025-06-14']);
    expect(habit.time).toBe(new Date(2025, 5, 14).getTime());
    // 21:30 the evening before in New York: still sorted by the instant.
    expect(note.time).toBeGreaterThan(habit.time);
  });
});

// Yesterday is found by stepping the calendar date. Taking 24 hours off midnight on 10 March 2025
// in New York would land at 23:00 on 8 March and give the wrong day the label.
describe('dateLabel', () => {
  it.each([
    ['today', '2025-06-15', '2025-06-15', en.todayLabel],
    ['yesterday', '2025-06-14', '2025-06-15', en.yesterdayLabel],
    ['yesterday over the 23-hour day', '2025-03-09', '2025-03-10', en.yesterdayLabel],
    ['two days back over the 23-hour day', '2025-03-08', '2025-03-10', '8/3/2025'],
    ['yesterday over the 25-hour day', '2025-11-02', '2025-11-03', en.yesterdayLabel],
    ['yesterday across the new year', '2024-12-31', '2025-01-01', en.yesterdayLabel],
    ['an older day, without leading zeros', '2025-03-05', '2025-06-15', '5/3/2025'],
    ['a day of another year', '2024-11-23', '2025-06-15', '23/11/2024'],
  ])('%s', (_case, key, today, label) => {
    expect(dateLabel(key as DateKey, today as DateKey, en)).toBe(label);
  });
});

// A heading is added whenever an item's date differs from that of the item before it, so the items
// must arrive sorted, as buildTimeline leaves them.
describe('journeyRows', () => {
  it('puts the statistics first and a heading before each new day only', () => {
    const items = timeline({
      notes: [{ title: 'a', time: '2025-06-15T10:00:00.000' }, { title: 'b', time: '2025-06-15T08:00:00.000' }],
      habits: [{ name: 'Read', completedDates: ['2025-06-14', '2025-06-01'] }],
    });
    // Each row is flattened to a short text, with headings in brackets, so one list shows both
    // order and kind. The `row` field tells the kinds apart, and timeline items answer it
    // themselves.
    const rows = journeyRows(items, '2025-06-15' as DateKey, en).map((row) =>
      row.row === 'label' ? `[${row.text}${row.first ? ' first' : ''}]` : row.row === 'item' ? row.title : row.row);
    // "Read" appears twice because one habit gives an item for each day it was done. Only the top
    // heading is marked as first.
    expect(rows).toEqual(['stats', `[${en.todayLabel} first]`, 'a', 'b', `[${en.yesterdayLabel}]`, 'Read', '[1/6/2025]', 'Read', 'end']);
  });
});
