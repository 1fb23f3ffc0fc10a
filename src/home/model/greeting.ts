import type { TextKey } from '../../l10n/en';

/**
 * The greeting for a local hour (0–23): morning until noon, afternoon until five, evening until
 * eight, then night. E.g. 16 → "goodAfternoon", 20 → "peacefulNight".
 */
export function greetingKeyForHour(hour: number): TextKey {
  if (hour < 12) return 'goodMorning';
  if (hour < 17) return 'goodAfternoon';
  if (hour < 20) return 'goodEvening';
  return 'peacefulNight';
}
