import { QuillContent } from '../../content/QuillContent';
import { addDaysToKey, type DateKey } from '../../core/time';
import type { Catalogue } from '../../l10n/en';
import type { BoxRecord } from '../../storage/box';
import { colors } from '../../ui/colors';
import { faceOf, type Activity, type ActivityKind, type ActivityLook } from './activitySources';

const lookColours: Readonly<Record<ActivityLook, string>> = {
  note: colors.navy,
  daily: colors.gold,
  gratitude: colors.terracotta,
  reflection: colors.navy,
  islamic: colors.green,
  habit: colors.green,
  goal: colors.gold,
};

const GOAL_ACHIEVED = 'Goal achieved 🎉';

/**
 * One card of the timeline. The subtitle of a note or journal entry is the plain text of its
 * body, worked out the first time the card is drawn: opening a long journey reads only the
 * bodies on screen.
 */
export class TimelineItem {
  readonly kind: ActivityKind;
  readonly title: string;
  readonly look: ActivityLook;
  readonly colour: string;
  readonly time: number;
  readonly dateKey: DateKey;
  /** The stored record and its position in its list (for a habit completion, the habit). */
  readonly record: BoxRecord;
  readonly index: number;
  /** Unique in one timeline and the same across rebuilds of an unchanged one. */
  readonly key: string;
  private readonly content: string | null;
  private fixedSubtitle: string | null;

  constructor(activity: Activity, position: number, texts: Catalogue) {
    const face = faceOf(activity, texts);
    this.kind = activity.kind;
    this.title = face.title;
    this.look = face.look;
    this.colour = lookColours[face.look];
    this.time = activity.time;
    this.dateKey = activity.dateKey;
    this.record = activity.record;
    this.index = activity.index;
    this.key = `${activity.kind}-${activity.index}-${activity.time}-${position}`;
    this.content = face.content;
    this.fixedSubtitle = activity.kind === 'habit' ? texts.habitCompletedLabel : activity.kind === 'goal' ? GOAL_ACHIEVED : null;
  }

  /** The trimmed plain text of the body, at most 300 characters; or the fixed line of a habit or goal. */
  get subtitle(): string {
    this.fixedSubtitle ??= QuillContent.plainTextPreview(this.content);
    return this.fixedSubtitle;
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
export function dateLabel(key: DateKey, today: DateKey, texts: Pick<Catalogue, 'todayLabel' | 'yesterdayLabel'>): string {
  if (key === today) return texts.todayLabel;
  if (key === addDaysToKey(today, -1)) return texts.yesterdayLabel;
  const [year, month, day] = key.split('-');
  return `${Number(day)}/${Number(month)}/${year}`;
}

export type JourneyRow =
  | { readonly kind: 'stats'; readonly key: string }
  | { readonly kind: 'label'; readonly key: string; readonly text: string; readonly first: boolean }
  | { readonly kind: 'item'; readonly key: string; readonly item: TimelineItem }
  | { readonly kind: 'end'; readonly key: string };

/** The journey's list: the statistics, then each day's heading and its items, then the closing space. */
export function journeyRows(items: readonly TimelineItem[], today: DateKey, texts: Pick<Catalogue, 'todayLabel' | 'yesterdayLabel'>): JourneyRow[] {
  const rows: JourneyRow[] = [{ kind: 'stats', key: 'stats' }];
  let previous: DateKey | null = null;
  for (const item of items) {
    if (item.dateKey !== previous) {
      rows.push({ kind: 'label', key: `day-${item.dateKey}-${rows.length}`, text: dateLabel(item.dateKey, today, texts), first: previous === null });
      previous = item.dateKey;
    }
    rows.push({ kind: 'item', key: item.key, item });
  }
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}
