import type { Catalogue, TextKey } from './en';
import { tableName } from './catalogues';

const MONTH_KEYS: readonly TextKey[] = [
  'januaryLabel', 'februaryLabel', 'marchLabel', 'aprilLabel', 'mayLabel', 'juneLabel',
  'julyLabel', 'augustLabel', 'septemberLabel', 'octoberLabel', 'novemberLabel', 'decemberLabel',
];

const WEEKDAY_KEYS: readonly TextKey[] = [
  'mondayLabel', 'tuesdayLabel', 'wednesdayLabel', 'thursdayLabel', 'fridayLabel', 'saturdayLabel', 'sundayLabel',
];

const HIJRI_MONTH_KEYS: readonly TextKey[] = [
  'hijriMuharramLabel', 'hijriSafarLabel', 'hijriRabiAwwalLabel', 'hijriRabiThaniLabel',
  'hijriJumadaAwwalLabel', 'hijriJumadaThaniLabel', 'hijriRajabLabel', 'hijriShabanLabel',
  'hijriRamadanLabel', 'hijriShawwalLabel', 'hijriDhulQidahLabel', 'hijriDhulHijjahLabel',
];

// Each call returns a fresh list, so a caller may change its copy.

/** Gregorian month names: month m (1–12) is entry m − 1. */
export function localizedMonthNames(texts: Catalogue): string[] {
  return MONTH_KEYS.map((key) => texts[key]);
}

/** Weekday names from Monday: ISO weekday d (1–7) is entry d − 1. */
export function localizedWeekdayNames(texts: Catalogue): string[] {
  return WEEKDAY_KEYS.map((key) => texts[key]);
}

/** Hijri month names (the `_hijriMonthNames` list): month m (1–12) is entry m − 1. */
export function hijriMonthNames(texts: Catalogue): string[] {
  return HIJRI_MONTH_KEYS.map((key) => texts[key]);
}

// Every Arabic weekday name begins with the article, so first letters would all be alef; these
// are the letters Arabic calendars use for the days, Monday first.
const ARABIC_DAY_LETTERS = ['ن', 'ث', 'ر', 'خ', 'ج', 'س', 'ح'];

/** One letter per weekday, Monday first: the first character of each localised name. */
export function weekdayInitials(texts: Catalogue): string[] {
  if (tableName(texts) === 'ar') return [...ARABIC_DAY_LETTERS];
  return localizedWeekdayNames(texts).map((name) => [...name][0] ?? '');
}
