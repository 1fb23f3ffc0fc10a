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
  const age = timeMillis === null ? 0 : Math.trunc((now.getTime() - timeMillis) / DAY_MILLIS);
  if (age <= 7) return labels.previous7Days;
  if (age <= 30) return labels.previous30Days;
  const date = new Date(timeMillis!);
  const month = labels.months[date.getMonth()];
  return date.getFullYear() === now.getFullYear() ? month : `${month} ${String(date.getFullYear()).padStart(4, '0')}`;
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
  for (const item of items) {
    const label = ageGroupLabel(timeOf(item), now, labels);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, grouped]) => ({ label, items: grouped }));
}
