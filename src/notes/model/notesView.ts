import { localDate, parseTimestamp } from '../../core/time';
import { previewSkippingFirstLine, QuillContent, shownPreview } from '../../content/QuillContent';
import { groupByAge, type AgeGroup, type AgeGroupLabels } from '../../content/ageGroups';
import { noteOf } from '../../content/noteRecord';
import type { NoteRecord } from './notesStore';
import type { BoxValue } from '../../storage/box';

const UNREADABLE_TIME_SORTS_AS = localDate(2000, 1, 1).getTime();

/** What a note shows and searches, worked out from its record alone. */
class NoteFacts {
  readonly title: string;
  readonly images: readonly string[];
  readonly timeText: string;
  readonly timeMillis: number | null;
  readonly pinned: boolean;
  readonly bookmarked: boolean;
  readonly locked: boolean;
  readonly searchTitle: string;
  private readonly content: string;
  private plain: string | null = null;
  private lowerPlain: string | null = null;
  private skippedFirstLine: string | null = null;
  private lastKey: { index: number; text: string } | null = null;

  constructor(record: NoteRecord) {
    const note = noteOf(record)!;
    this.title = note.title;
    this.timeText = note.time;
    const time = parseTimestamp(note.time);
    this.timeMillis = time ? time.date.getTime() : null;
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
    this.skippedFirstLine ??= shownPreview(previewSkippingFirstLine(this.plainText));
    return this.skippedFirstLine;
  }

  get searchBody(): string {
    this.lowerPlain ??= this.plainText.toLowerCase();
    return this.lowerPlain;
  }

  /** The list key at `index`, the same text as at the last build while the note keeps its place: rows look it up by value. */
  keyAt(index: number): string {
    if (this.lastKey?.index !== index) this.lastKey = { index, text: `${this.title}-${this.timeText}-${index}` };
    return this.lastKey.text;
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
    this.key = this.facts.keyAt(index);
  }

  get title(): string { return this.facts.title; }
  get images(): readonly string[] { return this.facts.images; }
  /** Null when the stored time cannot be read. */
  get timeMillis(): number | null { return this.facts.timeMillis; }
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
  // Each entry's sort time is read once, not at every comparison of the sort.
  const timed = notes.map((record, index) => {
    const entry = new NoteEntry(record, index, stored[index]);
    return { entry, time: entry.timeMillis ?? UNREADABLE_TIME_SORTS_AS };
  });
  return timed.sort((a, b) => b.time - a.time).map(({ entry }) => entry);
}

/** The entries whose title or body contains the trimmed search text, ignoring case. */
export function filterNoteEntries(entries: readonly NoteEntry[], search: string): readonly NoteEntry[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => entry.searchTitle.includes(needle) || entry.searchBody.includes(needle));
}

/** Unpinned entries in their order, gathered by age; groups in order of first appearance. */
function groupNoteEntries(entries: readonly NoteEntry[], now: Date, labels: AgeGroupLabels): AgeGroup<NoteEntry>[] {
  return groupByAge(entries.filter((entry) => !entry.pinned), (entry) => entry.timeMillis, now, labels);
}

export type NoteRow =
  | { readonly kind: 'card'; readonly key: string; readonly entry: NoteEntry }
  | { readonly kind: 'label'; readonly key: string; readonly text: string }
  | { readonly kind: 'gap'; readonly key: string };

/** The list as rows: pinned cards and a gap (only with a pinned note), then each group's label and cards. */
export function noteRows(matching: readonly NoteEntry[], now: Date, labels: AgeGroupLabels): NoteRow[] {
  const card = (entry: NoteEntry): NoteRow => ({ kind: 'card', key: entry.key, entry });
  const pinned = matching.filter((entry) => entry.pinned).map(card);
  const rows: NoteRow[] = pinned.length ? [...pinned, { kind: 'gap', key: 'pinned-gap' }] : [];
  // One push per row: spreading a group of a few hundred thousand notes into one call overflows the stack.
  for (const group of groupNoteEntries(matching, now, labels)) {
    rows.push({ kind: 'label', key: `label-${group.label}`, text: group.label });
    for (const entry of group.items) rows.push(card(entry));
  }
  return rows;
}
