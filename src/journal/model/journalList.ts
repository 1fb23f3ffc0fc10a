import { QuillContent } from '../../content/QuillContent';
import { dateKeyOf, dateKeyOfTimestamp, localDate, parseTimestamp, type DateKey } from '../../core/time';
import type { BoxValue } from '../../storage/box';
import { journalEntryRecord, type JournalEntryRecord } from './journalEntryRecord';

const UNREADABLE_TIME_SORTS_AS = localDate(2000, 1, 1).getTime();
const DAY_MILLIS = 86_400_000;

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
  readonly month: number;
  readonly year: number;
  readonly searchTitle: string;
  /** Title, time and index: a rebuilt list never hands a tap to another entry. */
  readonly key: string;
  constructor(readonly record: JournalEntryRecord, readonly index: number) {
    const parsed = record.time === null ? null : parseTimestamp(record.time);
    this.timeMillis = parsed ? parsed.date.getTime() : null;
    this.dayKey = record.time === null ? null : dateKeyOfTimestamp(record.time);
    this.localDay = parsed ? dateKeyOf(parsed.date) : '';
    this.month = parsed ? parsed.date.getMonth() : 0;
    this.year = parsed ? parsed.date.getFullYear() : 0;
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
    return this.plainText.length <= 300 ? this.plainText : QuillContent.plainTextPreview(this.record.content);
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

export const NO_FILTERS: JournalFilters = { favoritesOnly: false, type: null, search: '', selectedDate: null };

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

export interface GroupLabels {
  readonly previous7Days: string;
  readonly previous30Days: string;
  /** January to December. */
  readonly months: readonly string[];
}

export interface JournalGroup {
  readonly label: string;
  readonly entries: readonly JournalEntry[];
}

/**
 * Newest first (an unreadable time sorts as 1 January 2000), then gathered by age in whole
 * 24-hour periods: up to 7 days (future times too), up to 30, else the month, with the year when
 * it is not now's. An unreadable time counts as now, so such entries close the first group.
 */
export function groupJournalEntries(entries: readonly JournalEntry[], now: Date, labels: GroupLabels): JournalGroup[] {
  const sortTime = (entry: JournalEntry) => entry.timeMillis ?? UNREADABLE_TIME_SORTS_AS;
  const sorted = [...entries].sort((a, b) => sortTime(b) - sortTime(a));
  const groups = new Map<string, JournalEntry[]>();
  const nowMillis = now.getTime();
  for (const entry of sorted) {
    const age = entry.timeMillis === null ? 0 : Math.trunc((nowMillis - entry.timeMillis) / DAY_MILLIS);
    let label: string;
    if (age <= 7) label = labels.previous7Days;
    else if (age <= 30) label = labels.previous30Days;
    else if (entry.year === now.getFullYear()) label = labels.months[entry.month];
    else label = `${labels.months[entry.month]} ${entry.year}`;
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups].map(([label, grouped]) => ({ label, entries: grouped }));
}

export type JournalRow =
  | { readonly kind: 'label'; readonly key: string; readonly text: string }
  | { readonly kind: 'card'; readonly key: string; readonly entry: JournalEntry };

/** The groups as rows for the windowed list: each label, then its cards. */
export function journalRows(groups: readonly JournalGroup[]): JournalRow[] {
  const rows: JournalRow[] = [];
  for (const group of groups) {
    rows.push({ kind: 'label', key: `label-${group.label}`, text: group.label });
    for (const entry of group.entries) rows.push({ kind: 'card', key: entry.key, entry });
  }
  return rows;
}

/** The days that have entries, whatever the filters. */
export function entryDays(entries: readonly JournalEntry[]): ReadonlySet<DateKey> {
  const days = new Set<DateKey>();
  for (const entry of entries) if (entry.dayKey) days.add(entry.dayKey);
  return days;
}
