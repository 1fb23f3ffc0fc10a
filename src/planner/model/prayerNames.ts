import type { Catalogue, TextKey } from '../../l10n/en';

/** The keys of a prayer-time map, in its fixed order. */
export const PRAYER_MAP_NAMES = [
  'Qiyamul Layl', 'Fajr', 'Syuruq', 'Duha Prayer', 'Dhuhr', 'Asr', 'Maghrib', 'Isha',
] as const;
export type PrayerName = (typeof PRAYER_MAP_NAMES)[number];

const TASK_NAME_KEYS: Readonly<Record<string, TextKey>> = {
  'Fajr': 'fajrLabel',
  'Duha Prayer': 'duhaLabel',
  'Dhuhr': 'dhuhrLabel',
  'Asr': 'asrLabel',
  'Maghrib': 'maghribLabel',
  'Isha': 'ishaLabel',
  'Witr Prayer': 'witrLabel',
  'Qiyamul Layl': 'qiyamulLaylLabel',
  'Syuruq': 'syuruqLabel',
};

/**
 * The display name of a fixed English prayer or task name; any other name (a user's own task)
 * comes back unchanged. Exact, case-sensitive match: taskNameFor(en, 'Syuruq') is "Shuruq".
 */
export function taskNameFor(texts: Catalogue, name: string): string {
  const key = Object.hasOwn(TASK_NAME_KEYS, name) ? TASK_NAME_KEYS[name] : undefined;
  return key ? texts[key] : name;
}
