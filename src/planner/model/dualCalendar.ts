import type { Catalogue } from '../../l10n/en';
import { isoWeekday } from '../../core/time';
import { hijriMonthName, monthName, weekdayName } from './calendarNames';
import { toHijri } from './hijri';

/** "Friday, 14 March": weekday, day without a leading zero, month; no year. */
export function gregorianText(texts: Catalogue, date: Date): string {
  return `${weekdayName(texts, isoWeekday(date))}, ${date.getDate()} ${monthName(texts, date.getMonth() + 1)}`;
}

/** "14 Ramadan 1446". */
export function hijriText(texts: Catalogue, date: Date): string {
  const hijri = toHijri(date);
  return `${hijri.day} ${hijriMonthName(texts, hijri.month)} ${hijri.year}`;
}

/** The second line always says which calendar is the approximate one. */
export function withApproximate(texts: Catalogue, text: string): string {
  return `${text} · ${texts.approximateLabel}`;
}

/** The two lines of a date label; the calendar named second carries "approximate". */
export function dualCalendarLines(texts: Catalogue, date: Date, hijriLeads: boolean): [string, string] {
  const gregorian = gregorianText(texts, date);
  const hijri = hijriText(texts, date);
  return hijriLeads ? [hijri, withApproximate(texts, gregorian)] : [gregorian, withApproximate(texts, hijri)];
}
