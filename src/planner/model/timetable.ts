import type { Catalogue } from '../../l10n/en';
import { addCalendarDays, dateKeyOf, isoWeekday, type DateKey } from '../../core/time';
import { platform } from '../../platform';
import { joinPath } from '../../platform/files/types';
import type { ShareAnchor } from '../../platform/share/types';
import { hijriText } from './dualCalendar';
import { calculateDay, type PrayerTimeMap } from './PrayerTimeService';
import { PRAYER_MAP_NAMES, taskNameFor } from './prayerNames';
import { sameDay } from './week';

/** One day of a month's prayer timetable. */
export interface TimetableRow {
  readonly date: Date;
  readonly key: DateKey;
  readonly isFriday: boolean;
  readonly isToday: boolean;
  readonly times: PrayerTimeMap;
}

/** Every day of the month that `first` opens, with its eight times at the given place. */
export function monthTimetable(first: Date, latitude: number, longitude: number, today: Date): TimetableRow[] {
  const rows: TimetableRow[] = [];
  for (let day = first; day.getMonth() === first.getMonth(); day = addCalendarDays(day, 1)) {
    rows.push({
      date: day,
      key: dateKeyOf(day),
      isFriday: isoWeekday(day) === 5,
      isToday: sameDay(day, today),
      times: calculateDay(day, latitude, longitude).times,
    });
  }
  return rows;
}

/** A CSV field: quoted when it holds a comma, a quote or a line break, quotes doubled. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The timetable as CSV in the language's names: a header, then one line per day with its date
 * key, its Hijri date and the eight times. Lines end in CRLF; a byte-order mark lets spreadsheet
 * programs read Arabic names as UTF-8.
 */
export function timetableCsv(rows: readonly TimetableRow[], texts: Catalogue): string {
  const header = [texts.timetableDateColumn, texts.timetableHijriColumn, ...PRAYER_MAP_NAMES.map((name) => taskNameFor(texts, name))];
  const lines = [header, ...rows.map((row) => [row.key, hijriText(texts, row.date), ...PRAYER_MAP_NAMES.map((name) => row.times[name])])];
  return `\uFEFF${lines.map((line) => line.map(field).join(',')).join('\r\n')}\r\n`;
}

/** "Quira_Prayer_Times_2025-04.csv". */
export const timetableFileName = (first: Date): string => `Quira_Prayer_Times_${dateKeyOf(first).slice(0, 7)}.csv`;

/** Writes the month's CSV to the temporary directory and offers it to the share sheet; nothing is sent by itself. */
export async function shareTimetable(first: Date, rows: readonly TimetableRow[], texts: Catalogue, anchor?: ShareAnchor): Promise<void> {
  const { files, share } = platform();
  const path = joinPath(await files.temporaryDir(), timetableFileName(first));
  await files.writeText(path, timetableCsv(rows, texts));
  await share.shareFile(path, { mimeType: 'text/csv', anchor });
}
