import { JournalTypes } from '../../journal/model/JournalTypes';
import { QuillContent } from '../../content/QuillContent';
import { addDaysToKey, type DateKey } from '../../core/time';
import type { Catalogue } from '../../l10n/en';
import type { BoxRecord } from '../../storage/box';
import { colors } from '../../ui/colors';
import { faceOf, type Activity, type ActivityFace, type ActivityKind, type ActivityLook } from './activitySources';

// Journal entries take their type's colour from the journal's own table.
const lookColours: Readonly<Record<ActivityLook, string>> = {
  note: colors.navy,
  daily: JournalTypes.of('daily').color,
  gratitude: JournalTypes.of('gratitude').color,
  reflection: JournalTypes.of('reflection').color,
  islamic: JournalTypes.of('islamic').color,
  habit: colors.green,
  goal: colors.gold,
};

const GOAL_ACHIEVED = 'Goal achieved 🎉';

/**
 * One card of the timeline. Its texts are worked out the first time the card is drawn: opening a
 * long journey reads the titles and bodies of the cards on screen only.
 */
export class TimelineItem {
  readonly kind: ActivityKind;
  readonly time: number;
  readonly dateKey: DateKey;
  /** The stored record and its position in its list (for a habit completion, the habit). */
  readonly record: BoxRecord;
  readonly index: number;
  private face: ActivityFace | null = null;
  private shownSubtitle: string | null = null;

  constructor(private readonly activity: Activity, private readonly position: number, private readonly texts: Catalogue) {
    this.kind = activity.kind;
    this.time = activity.time;
    this.dateKey = activity.dateKey;
    this.record = activity.record;
    this.index = activity.index;
  }

  private get faced(): ActivityFace {
    this.face ??= faceOf(this.activity, this.texts);
    return this.face;
  }

  get title(): string {
    return this.faced.title;
  }

  get look(): ActivityLook {
    return this.faced.look;
  }

  get colour(): string {
    return lookColours[this.faced.look];
  }

  /** The trimmed plain text of the body, at most 300 characters; or the fixed line of a habit or goal. */
  get subtitle(): string {
    if (this.shownSubtitle === null) {
      const { content } = this.faced;
      this.shownSubtitle = content !== null ? QuillContent.plainTextPreview(content)
        : this.kind === 'habit' ? this.texts.habitCompletedLabel : GOAL_ACHIEVED;
    }
    return this.shownSubtitle;
  }

  /** Unique in one timeline and the same across rebuilds of an unchanged one. */
  get key(): string {
    return `${this.kind}-${this.position}`;
  }

  /** As a row of the journey's list. */
  get row(): 'item' {
    return 'item';
  }
}

/** All items, newest first (equal times keep the order notes, entries, habits, goals). */
export function buildTimeline(activities: readonly Activity[], texts: Catalogue): TimelineItem[] {
  const items = activities.map((activity, position) => new TimelineItem(activity, position, texts));
  return items.sort((a, b) => b.time - a.time);
}

/**
 * The heading of a day: "Today", "Yesterday" (the calendar day before today, also after a
 * 23-hour day), otherwise day/month/year without leading zeros, e.g. 5/3/2025.
 */
export function dateLabel(key: DateKey, today: DateKey, texts: Pick<Catalogue, 'todayLabel' | 'yesterdayLabel'>, yesterday = addDaysToKey(today, -1)): string {
  if (key === today) return texts.todayLabel;
  if (key === yesterday) return texts.yesterdayLabel;
  const [year, month, day] = key.split('-');
  return `${Number(day)}/${Number(month)}/${year}`;
}

/** A row of the journey's list; items are their own rows. */
export type JourneyRow =
  | { readonly row: 'stats'; readonly key: string }
  | { readonly row: 'label'; readonly key: string; readonly text: string; readonly first: boolean }
  | TimelineItem
  | { readonly row: 'end'; readonly key: string };

/** The journey's list: the statistics, then each day's heading and its items, then the closing space. */
export function journeyRows(items: readonly TimelineItem[], today: DateKey, texts: Pick<Catalogue, 'todayLabel' | 'yesterdayLabel'>): JourneyRow[] {
  const rows: JourneyRow[] = [{ row: 'stats', key: 'stats' }];
  const yesterday = addDaysToKey(today, -1);
  let previous: DateKey | null = null;
  for (const item of items) {
    if (item.dateKey !== previous) {
      rows.push({ row: 'label', key: `day-${item.dateKey}-${rows.length}`, text: dateLabel(item.dateKey, today, texts, yesterday), first: previous === null });
      previous = item.dateKey;
    }
    rows.push(item);
  }
  rows.push({ row: 'end', key: 'end' });
  return rows;
}
