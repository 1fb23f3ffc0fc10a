import { QuillContent, shownPreview } from '../../content/QuillContent';
import { groupByAge, type AgeGroup, type AgeGroupLabels } from '../../content/ageGroups';
import { dateKeyOf, dateKeyOfTimestamp, localDate, parseTimestamp, type DateKey } from '../../core/time';
import type { BoxValue } from '../../storage/box';
import { journalEntryRecord, type JournalEntryRecord } from './journalEntryRecord';

const UNREADABLE_TIME_SORTS_AS = localDate(2000, 1, 1).getTime();

/** Body texts by stored map: a change stores a new map, so an unchanged entry keeps its texts over rebuilds. */
const bodyTexts = new WeakMap<object, { plain: string; lower: string | null }>();

/**
 * One stored entry with what the list shows and searches. The body's plain text is worked out
 * the first time a card or a search needs it and then kept while the stored map is the same.
 */
export class JournalEntry {
  /** Null when the stored time cannot be read. */
  readonly timeMillis: number | null;
  /** The calendar day the entry counts for (the UTC date of a time given with a zone). */
  readonly dayKey: DateKey | null;
  /** The card's date: the local date of the time. */
  readonly localDay: string;
  readonly searchTitle: string;
  /** Title, time and index: a rebuilt list never hands a tap to another entry. */
  readonly key: string;
  constructor(readonly record: JournalEntryRecord, readonly index: number) {
    const parsed = record.time === null ? null : parseTimestamp(record.time);
    this.timeMillis = parsed ? parsed.date.getTime() : null;
    this.dayKey = record.time === null ? null : dateKeyOfTimestamp(record.time);
    this.localDay = parsed ? dateKeyOf(parsed.date) : '';
    this.searchTitle = record.title.toLowerCase();
    this.key = `${record.title}-${record.time ?? ''}-${index}`;
  }

  private get body(): { plain: string; lower: string | null } {
    let texts = bodyTexts.get(this.record.stored);
    if (!texts) {
      texts = { plain: QuillContent.trimmedPlainText(this.record.content), lower: null };
      bodyTexts.set(this.record.stored, texts);
    }
    return texts;
  }

  private get plainText(): string {
    return this.body.plain;
  }

  /** The card's preview: the trimmed plain text, at most 300 characters. */
  get preview(): string {
    return shownPreview(this.plainText.length <= 300 ? this.plainText : QuillContent.plainTextPreview(this.record.content));
  }

  get searchBody(): string {
    const body = this.body;
    body.lower ??= body.plain.toLowerCase();
    return body.lower;
  }
}

/** The stored entries with their positions; values that are not maps are skipped but keep their place. */
export function buildJournalEntries(stored: readonly BoxValue[]): JournalEntry[] {
  const entries: JournalEntry[] = [];
  stored.forEach((value, index) => {
    const record = journalEntryRecord(value);
    if (record) entries.push(new JournalEntry(record, index));
  });
  return entries;
}

export interface JournalFilters {
  readonly favoritesOnly: boolean;
  readonly type: string | null;
  readonly search: string;
  readonly selectedDate: DateKey | null;
}

/**
 * The entries that pass every active filter, in stored order. The search looks in the title, the
 * body and the type's label in the language in force (`labelOf`), ignoring case.
 */
export function filterJournalEntries(entries: readonly JournalEntry[], filters: JournalFilters, labelOf: (type: string) => string): JournalEntry[] {
  const needle = filters.search.trim().toLowerCase();
  const labels = new Map<string, string>();
  const lowerLabel = (type: string) => {
    let label = labels.get(type);
    if (label === undefined) labels.set(type, (label = labelOf(type).toLowerCase()));
    return label;
  };
  return entries.filter((entry) => {
    if (filters.favoritesOnly && !entry.record.favorite) return false;
    if (filters.type !== null && entry.record.type !== filters.type) return false;
    if (needle !== '' && !entry.searchTitle.includes(needle) && !entry.searchBody.includes(needle)
      && !lowerLabel(entry.record.type).includes(needle)) return false;
    if (filters.selectedDate !== null && entry.dayKey !== filters.selectedDate) return false;
    return true;
  });
}

/**
 * Newest first (an unreadable time sorts as 1 January 2000), then gathered by age. An unreadable
 * time counts as now, so such entries close the first group.
 */
export function groupJournalEntries(entries: readonly JournalEntry[], now: Date, labels: AgeGroupLabels): AgeGroup<JournalEntry>[] {
  const sortTime = (entry: JournalEntry) => entry.timeMillis ?? UNREADABLE_TIME_SORTS_AS;
  return groupByAge([...entries].sort((a, b) => sortTime(b) - sortTime(a)), (entry) => entry.timeMillis, now, labels);
}

export type JournalRow =
  | { readonly kind: 'label'; readonly key: string; readonly text: string }
  | { readonly kind: 'card'; readonly key: string; readonly entry: JournalEntry };

/** The groups as rows for the windowed list: each label, then its cards. */
export function journalRows(groups: readonly AgeGroup<JournalEntry>[]): JournalRow[] {
  const rows: JournalRow[] = [];
  for (const group of groups) {
    rows.push({ kind: 'label', key: `label-${group.label}`, text: group.label });
    for (const entry of group.items) rows.push({ kind: 'card', key: entry.key, entry });
  }
  return rows;
}

/** The days that have entries, whatever the filters. */
export function entryDays(entries: readonly JournalEntry[]): ReadonlySet<DateKey> {
  const days = new Set<DateKey>();
  for (const entry of entries) if (entry.dayKey) days.add(entry.dayKey);
  return days;
}
