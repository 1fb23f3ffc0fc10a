/*
 * Maps calendar numbers to the catalogue's names through three key tables, so the same number
 * gives a name in whichever language's catalogue is passed.
 */
import type { Catalogue, TextKey } from '../../l10n/en';

/**
 * Position is the mapping: month 3 reads index 2, 'marchLabel'. Callers holding a Date must pass
 * getMonth() + 1.
 */
const MONTH_KEYS: readonly TextKey[] = [
  'januaryLabel', 'februaryLabel', 'marchLabel', 'aprilLabel', 'mayLabel', 'juneLabel',
  'julyLabel', 'augustLabel', 'septemberLabel', 'octoberLabel', 'novemberLabel', 'decemberLabel',
];
/**
 * Monday comes first, unlike getDay(), where Sunday is 0; here Sunday is 7.
 */
const WEEKDAY_KEYS: readonly TextKey[] = [
  'mondayLabel', 'tuesdayLabel', 'wednesdayLabel', 'thursdayLabel', 'fridayLabel', 'saturdayLabel', 'sundayLabel',
];
const HIJRI_MONTH_KEYS: readonly TextKey[] = [
  'hijriMuharramLabel', 'hijriSafarLabel', 'hijriRabiAwwalLabel', 'hijriRabiThaniLabel',
  'hijriJumadaAwwalLabel', 'hijriJumadaThaniLabel', 'hijriRajabLabel', 'hijriShabanLabel',
  'hijriRamadanLabel', 'hijriShawwalLabel', 'hijriDhulQidahLabel', 'hijriDhulHijjahLabel',
];

/** Gregorian month 1–12. */
export const monthName = (texts: Catalogue, month: number): string => texts[MONTH_KEYS[month - 1]];
/** Weekday Monday 1 … Sunday 7. */
export const weekdayName = (texts: Catalogue, weekday: number): string => texts[WEEKDAY_KEYS[weekday - 1]];
/** Hijri month 1–12. */
export const hijriMonthName = (texts: Catalogue, month: number): string => texts[HIJRI_MONTH_KEYS[month - 1]];
