/*
 * Checks how stored note records become list rows: sorted entries, the search over them, the
 * pinned block with the age groups, and the reuse of body texts between builds. The first group of
 * tests shares entries built once from five sample records, whose times are counted back from a
 * fixed noon so that the groups do not depend on the day of the run. Expected orders are mostly
 * indexes into the unsorted samples, so moving or inserting a sample changes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuillContent } from '../../content/QuillContent';
import { formatTimestamp } from '../../core/time';
import type { NoteRecord } from './notesStore';
import { buildNoteEntries, filterNoteEntries, noteRows } from './notesView';

const labels = {
  previous7Days: 'Previous 7 Days',
  previous30Days: 'Previous 30 Days',
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September',
    'October', 'November', 'December'],
};
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is 15 June 2025 at local noon; 40 days earlier is 6 May, which
 * gives the "[May]" label below.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);
const ago = (millis: number) => formatTimestamp(new Date(now.getTime() - millis));
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

describe('the notes list', () => {
  const notes: NoteRecord[] = [
    { title: 'Shopping', content: body('Shopping\nMilk and Dates'), time: ago(2 * DAY) },
    { title: 'Old idea', content: body('Old idea'), time: ago(40 * DAY) },
    { title: 'Pinned old', content: body('Pinned old'), time: ago(400 * DAY), pinned: true },
    { title: 'Broken time', content: body('Broken time'), time: 'yesterday' },
    { title: 'Fresh', content: '**legacy** body', time: ago(HOUR), pinned: true },
  ];
  const entries = buildNoteEntries(notes);

  it('orders newest first with an unreadable time last', () => {
    // The time 'yesterday' sorts as 1 January 2000, and 400 days before now is still May 2024, so
    // index 3 comes after index 2.
    expect(entries.map((e) => e.index)).toEqual([4, 0, 1, 2, 3]);
  });

  it('searches title and body text, ignoring case and surrounding spaces', () => {
    expect(filterNoteEntries(entries, '  DATES ').map((e) => e.index)).toEqual([0]);
    expect(filterNoteEntries(entries, 'legacy').map((e) => e.index)).toEqual([4]);
    expect(filterNoteEntries(entries, 'old').map((e) => e.index)).toEqual([1, 2]);
    expect(filterNoteEntries(entries, 'nothing like it')).toEqual([]);
    // Checks identity: a blank search must give back the very array it got, not a copy.
    expect(filterNoteEntries(entries, '   ')).toBe(entries);
  });

  it('shows pinned notes first, then groups that never hold a pinned note', () => {
    const rows = noteRows(entries, now, labels).map((row) =>
      row.kind === 'card' ? row.entry.title : row.kind === 'label' ? `[${row.text}]` : '--');
    // The unreadable time sorts last yet joins the group of notes from the last 7 days.
    expect(rows).toEqual(['Fresh', 'Pinned old', '--', '[Previous 7 Days]', 'Shopping', 'Broken time', '[May]', 'Old idea']);
  });

  it('keys cards by title, time and index', () => {
    const [first] = noteRows(entries, now, labels);
    // The 4 is the note's place in the stored list; in the sorted list the same note stands at 0.
    expect(first).toMatchObject({ kind: 'card', key: `Fresh-${notes[4].time}-4` });
  });

  it('previews the body without its title line', () => {
    expect(entries.find((e) => e.index === 0)?.preview).toBe('Milk and Dates');
  });

  it('leaves photos out of the preview, which would draw as a boxed "OBJ"', () => {
    const content = JSON.stringify([{ insert: 'Trip\n' }, { insert: { image: '/documents/journal_images/a.jpg' } }, { insert: '\nThe sea ' }, { insert: { video: 'x' } }, { insert: '\n' }]);
    expect(buildNoteEntries([{ title: 'Trip', content, time: ago(HOUR) }])[0].preview).toBe('The sea');
  });

  it('leaves out the pinned gap when nothing is pinned', () => {
    const rows = noteRows(buildNoteEntries([notes[0]]), now, labels);
    expect(rows.map((row) => row.kind)).toEqual(['label', 'card']);
  });
});

describe('a very long list', () => {
  it('lays out far more notes than a restore takes, all in one group or all pinned, without running out of stack', () => {
    const count = 300_000;
    const many = (extra: Partial<NoteRecord>) => buildNoteEntries(Array.from({ length: count }, (_, i) => ({ title: `N${i}`, time: ago(HOUR), ...extra })));
    // One row per note plus one more: the group's label here, the gap after the pinned cards in
    // the next check.
    expect(noteRows(many({}), now, labels)).toHaveLength(count + 1);
    expect(noteRows(many({ pinned: true }), now, labels)).toHaveLength(count + 1);
  });
});

describe('rebuilding the notes list', () => {
  it('reads the body of a note again only when its record was replaced', () => {
    const reads = vi.spyOn(QuillContent, 'trimmedPlainText');
    try {
      const stored: NoteRecord[] = ['apple', 'banana', 'cherry'].map((word) => ({ title: word, content: body(`${word} pie`), time: ago(HOUR) }));
      // Fills the kept texts: "pie" is in no title, so the search has to read all three bodies.
      expect(filterNoteEntries(buildNoteEntries(stored), 'pie')).toHaveLength(3);
      reads.mockClear();
      const edited = [...stored];
      edited[1] = { ...stored[1], content: body('banana bread') };
      const rebuilt = buildNoteEntries(edited);
      expect(filterNoteEntries(rebuilt, 'pie').map((entry) => entry.title)).toEqual(['apple', 'cherry']);
      expect(rebuilt.map((entry) => entry.preview)).toEqual(['', '', '']);
      // Search and preview both need the new banana body, yet it is read once; apple and cherry
      // are still the same objects and cost nothing.
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      reads.mockRestore();
    }
  });
});
