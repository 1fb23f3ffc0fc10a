import { localDate, parseTimestamp } from '../../core/time';
import { previewSkippingFirstLine, QuillContent } from '../../content/QuillContent';
import { noteOf } from './noteRecord';
import type { NoteRecord } from './notesStore';
import type { BoxValue } from '../../storage/box';

const UNREADABLE_TIME_SORTS_AS = localDate(2000, 1, 1).getTime();
const DAY_MILLIS = 86_400_000;

/** What a note shows and searches, worked out from its record alone. */
class NoteFacts {
  readonly title: string;
  readonly images: readonly string[];
  readonly timeText: string;
  readonly timeMillis: number | null;
  readonly month: number;
  readonly year: number;
  readonly pinned: boolean;
  readonly bookmarked: boolean;
  readonly locked: boolean;
  readonly searchTitle: string;
  private readonly content: string;
  private plain: string | null = null;
  private lowerPlain: string | null = null;
  private skippedFirstLine: string | null = null;

  constructor(record: NoteRecord) {
    const note = noteOf(record)!;
    this.title = note.title;
    this.timeText = note.time;
    const time = parseTimestamp(note.time);
    this.timeMillis = time ? time.date.getTime() : null;
    this.month = time ? time.date.getMonth() : 0;
    this.year = time ? time.date.getFullYear() : 0;
    this.images = note.images;
    this.pinned = note.pinned;
    this.bookmarked = note.bookmarked;
    this.locked = note.locked;
    this.content = note.content;
    this.searchTitle = this.title.toLowerCase();
  }

  private get plainText(): string {
    this.plain ??= QuillContent.trimmedPlainText(this.content);
    return this.plain;
  }

  get preview(): string {
    this.skippedFirstLine ??= previewSkippingFirstLine(this.plainText);
    return this.skippedFirstLine;
  }

  get searchBody(): string {
    this.lowerPlain ??= this.plainText.toLowerCase();
    return this.lowerPlain;
  }
}

/**
 * Facts by stored record. Stored records are never changed in place (a change stores a new one),
 * so a record that is the same object as at the last build has the same texts: a change of the
 * list then costs the notes it replaced, not every body again.
 */
const factsByRecord = new WeakMap<NoteRecord, NoteFacts>();

function factsOf(record: NoteRecord): NoteFacts {
  let facts = factsByRecord.get(record);
  if (!facts) {
    facts = new NoteFacts(record);
    factsByRecord.set(record, facts);
  }
  return facts;
}

/**
 * A note with what the list shows and searches. The body's plain text is worked out the first
 * time a card or a search needs it and then kept while the record is the same object, so opening
 * a long list reads only the bodies on screen.
 */
export class NoteEntry {
  private readonly facts: NoteFacts;
  /** Title, time and index joined by hyphens: a rebuilt list never hands a swipe to another note. */
  readonly key: string;

  /** `stored` is the list's item that addresses the note: the record itself, or a legacy text. */
  constructor(readonly record: NoteRecord, readonly index: number, readonly stored: BoxValue = record) {
    this.facts = factsOf(record);
    this.key = `${this.facts.title}-${this.facts.timeText}-${index}`;
  }

  get title(): string { return this.facts.title; }
  get images(): readonly string[] { return this.facts.images; }
  /** Null when the stored time cannot be read. */
  get timeMillis(): number | null { return this.facts.timeMillis; }
  /** Local month (0–11) and year of the time, when readable. */
  get month(): number { return this.facts.month; }
  get year(): number { return this.facts.year; }
  get pinned(): boolean { return this.facts.pinned; }
  get bookmarked(): boolean { return this.facts.bookmarked; }
  get locked(): boolean { return this.facts.locked; }
  get searchTitle(): string { return this.facts.searchTitle; }
  /** The card's preview: the body without its first line. */
  get preview(): string { return this.facts.preview; }
  get searchBody(): string { return this.facts.searchBody; }
}

/**
 * The entries newest first; an unreadable time sorts as 1 January 2000, local midnight. `stored`
 * gives each record's stored item when it is not the record itself.
 */
export function buildNoteEntries(notes: readonly NoteRecord[], stored: readonly BoxValue[] = notes): NoteEntry[] {
  const sortTime = (entry: NoteEntry) => entry.timeMillis ?? UNREADABLE_TIME_SORTS_AS;
  return notes.map((record, index) => new NoteEntry(record, index, stored[index])).sort((a, b) => sortTime(b) - sortTime(a));
}

/** The entries whose title or body contains the trimmed search text, ignoring case. */
export function filterNoteEntries(entries: readonly NoteEntry[], search: string): readonly NoteEntry[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => entry.searchTitle.includes(needle) || entry.searchBody.includes(needle));
}

export interface GroupLabels {
  readonly previous7Days: string;
  readonly previous30Days: string;
  /** January to December. */
  readonly months: readonly string[];
}

/**
 * The age group of a note saved at `timeMillis` (now when unreadable): age is whole periods of
 * 24 hours, so 7 days 23 hours is still "Previous 7 Days". Older than 30 days: the month, with
 * the year when it is not now's year.
 */
export function groupLabel(timeMillis: number | null, now: Date, labels: GroupLabels): string {
  const date = timeMillis === null ? now : new Date(timeMillis);
  return labelOf(timeMillis, date.getMonth(), date.getFullYear(), now, labels);
}

function labelOf(timeMillis: number | null, month: number, year: number, now: Date, labels: GroupLabels): string {
  const age = timeMillis === null ? 0 : Math.trunc((now.getTime() - timeMillis) / DAY_MILLIS);
  if (age <= 7) return labels.previous7Days;
  if (age <= 30) return labels.previous30Days;
  return year === now.getFullYear() ? labels.months[month] : `${labels.months[month]} ${String(year).padStart(4, '0')}`;
}

export interface NoteGroup {
  readonly label: string;
  readonly entries: readonly NoteEntry[];
}

/** Unpinned entries in their order, gathered by label; groups in order of first appearance. */
export function groupNoteEntries(entries: readonly NoteEntry[], now: Date, labels: GroupLabels): NoteGroup[] {
  const groups = new Map<string, NoteEntry[]>();
  for (const entry of entries) {
    if (entry.pinned) continue;
    const label = labelOf(entry.timeMillis, entry.month, entry.year, now, labels);
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups].map(([label, grouped]) => ({ label, entries: grouped }));
}

export type NoteRow =
  | { readonly kind: 'card'; readonly key: string; readonly entry: NoteEntry }
  | { readonly kind: 'label'; readonly key: string; readonly text: string }
  | { readonly kind: 'gap'; readonly key: string };

/** The list as rows: pinned cards and a gap (only with a pinned note), then each group's label and cards. */
export function noteRows(matching: readonly NoteEntry[], now: Date, labels: GroupLabels): NoteRow[] {
  const card = (entry: NoteEntry): NoteRow => ({ kind: 'card', key: entry.key, entry });
  const pinned = matching.filter((entry) => entry.pinned).map(card);
  const rows: NoteRow[] = pinned.length ? [...pinned, { kind: 'gap', key: 'pinned-gap' }] : [];
  // One push per row: spreading a group of a few hundred thousand notes into one call overflows the stack.
  for (const group of groupNoteEntries(matching, now, labels)) {
    rows.push({ kind: 'label', key: `label-${group.label}`, text: group.label });
    for (const entry of group.entries) rows.push(card(entry));
  }
  return rows;
}
