const DAY_MILLIS = 86_400_000;

/** The texts of the age groups in the language in force. */
export interface AgeGroupLabels {
  readonly previous7Days: string;
  readonly previous30Days: string;
  /** January to December (the catalogue's month names). */
  readonly months: readonly string[];
}

/**
 * The age group of something saved at `timeMillis` (now when unreadable). Age is whole periods
 * of 24 hours, truncated, so 7 days 23 hours is still "Previous 7 Days" and a future time too;
 * older than 30 days: the local month, with the four-digit year when it is not now's year.
 *
 * @example ageGroupLabel(Date.now() - 8 * 86_400_000, new Date(), labels) // "Previous 30 Days"
 */
export function ageGroupLabel(timeMillis: number | null, now: Date, labels: AgeGroupLabels): string {
  return timeMillis === null ? labels.previous7Days : ageSpan(timeMillis, now, labels).label;
}

/** An age group's label and the times it holds. */
interface AgeSpan {
  readonly label: string;
  holds(timeMillis: number): boolean;
}

const ageInDays = (timeMillis: number, now: Date) => Math.trunc((now.getTime() - timeMillis) / DAY_MILLIS);

/** The age group of a readable time, with the test of whether another time falls in it too. */
function ageSpan(timeMillis: number, now: Date, labels: AgeGroupLabels): AgeSpan {
  const age = ageInDays(timeMillis, now);
  if (age <= 7) return { label: labels.previous7Days, holds: (time) => ageInDays(time, now) <= 7 };
  if (age <= 30) return { label: labels.previous30Days, holds: (time) => { const days = ageInDays(time, now); return days > 7 && days <= 30; } };
  const date = new Date(timeMillis);
  const month = labels.months[date.getMonth()];
  const label = date.getFullYear() === now.getFullYear() ? month : `${month} ${String(date.getFullYear()).padStart(4, '0')}`;
  // setFullYear, not the Date constructor, which reads years 0 to 99 as 1900 to 1999.
  const start = new Date(timeMillis);
  start.setFullYear(date.getFullYear(), date.getMonth(), 1);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setMonth(end.getMonth() + 1);
  const [from, to] = [start.getTime(), end.getTime()];
  return { label, holds: (time) => time >= from && time < to && ageInDays(time, now) > 30 };
}

export interface AgeGroup<T> {
  readonly label: string;
  readonly items: readonly T[];
}

/**
 * Items already in display order (newest first), gathered under their age labels; groups come in
 * the order of their first item, and items keep their order within a group.
 */
export function groupByAge<T>(items: readonly T[], timeOf: (item: T) => number | null, now: Date, labels: AgeGroupLabels): AgeGroup<T>[] {
  const groups = new Map<string, T[]>();
  // Items come newest first, so most share the group of the one before: its span answers
  // without working out a date.
  let last: AgeSpan | null = null;
  for (const item of items) {
    const time = timeOf(item);
    let label: string;
    if (time === null) label = labels.previous7Days;
    else {
      if (!last?.holds(time)) last = ageSpan(time, now, labels);
      label = last.label;
    }
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, grouped]) => ({ label, items: grouped }));
}
