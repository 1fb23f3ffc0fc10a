import type { Catalogue } from '../../l10n/en';
import { tableLanguageOf, type TableName } from '../../l10n/locales';
import type { PrayerDay } from './PrayerTimeService';
import { taskNameFor } from './prayerNames';

// Texts of the one notice the text tables do not hold yet, in the three languages with a table.
const NOTICES: Readonly<Record<TableName, { sun: string; coordinates: string; separator: string }>> = {
  en: {
    sun: 'No time for {names} on this date here: the sun does not rise or does not set at this place on this date.',
    coordinates: "Prayer times can't be calculated: these coordinates are not a place on Earth (latitude −90 to 90, longitude −180 to 180).",
    separator: ', ',
  },
  ar: {
    sun: 'لا يوجد وقت لـ {names} في هذا التاريخ هنا: الشمس لا تشرق أو لا تغرب في هذا المكان في هذا التاريخ.',
    coordinates: 'تعذّر حساب أوقات الصلاة: هذه الإحداثيات ليست مكانًا على الأرض (خط العرض من −90 إلى 90، وخط الطول من −180 إلى 180).',
    separator: '، ',
  },
  id: {
    sun: 'Tidak ada waktu {names} pada tanggal ini di sini: matahari tidak terbit atau tidak terbenam di tempat ini pada tanggal ini.',
    coordinates: 'Waktu salat tidak dapat dihitung: koordinat ini bukan tempat di Bumi (lintang −90 sampai 90, bujur −180 sampai 180).',
    separator: ', ',
  },
};

/**
 * The plain sentence that says which of the day's times could not be computed and why, or null
 * when every time is there, in the table of `languageCode` (a stored code as it is).
 */
export function unavailableNotice(languageCode: string, texts: Catalogue, day: PrayerDay): string | null {
  if (!day.reason) return null;
  const notice = NOTICES[tableLanguageOf(languageCode)];
  if (day.reason === 'coordinates') return notice.coordinates;
  return notice.sun.replace('{names}', day.unavailable.map((name) => taskNameFor(texts, name)).join(notice.separator));
}
