import type { Catalogue } from '../../l10n/en';
import { isoWeekday } from '../../core/time';
import { localizedMonthNames, localizedWeekdayNames, hijriMonthNames } from '../../l10n/calendarNames';
import { toHijri } from './hijri';

/** "Friday, 14 March": weekday, day without a leading zero, month; no year. */
export function gregorianText(texts: Catalogue, date: Date): string {
  return `${localizedWeekdayNames(texts)[isoWeekday(date) - 1]}, ${date.getDate()} ${localizedMonthNames(texts)[date.getMonth()]}`;
}

/** "Friday, 14 March 2025": the Gregorian text with the year, for a day read on its own. */
export const fullGregorianText = (texts: Catalogue, date: Date): string => `${gregorianText(texts, date)} ${date.getFullYear()}`;

/** "14 Ramadan 1446". */
export function hijriText(texts: Catalogue, date: Date): string {
  const hijri = toHijri(date);
  return `${hijri.day} ${hijriMonthNames(texts)[hijri.month - 1]} ${hijri.year}`;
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
