/*
 * Holds the Arabic and Indonesian tables against the English one, which serves as the reference
 * for keys, line breaks, punctuation and names. The general checks loop over every text key, so a
 * new text is covered as soon as English has it. The last block instead pins calendar and prayer
 * names to exact wording. Plural forms are left out throughout.
 */
import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en, type Catalogue, type TextKey } from './en';
import { id } from './id';

// Every key but the plural forms, which stand beside the texts.
const keys = Object.keys(en).filter((key) => key !== 'counts') as TextKey[];
/**
 * The first element of each pair is there for the test title; the bodies ignore it.
 */
const tables: [string, Catalogue][] = [['en', en], ['ar', ar], ['id', id]];
const translations: [string, Catalogue][] = [['ar', ar], ['id', id]];

// Names that are written the same way in every language.
const LATIN_NAMES = /Quira|Varnel Tech|Drive/g;

describe('language tables', () => {
  it.each(tables)('%s has a non-empty text for every key, with no stray outer spaces', (_, table) => {
    // Arrays are compared in order, so a missing, extra or moved key fails.
    expect(Object.keys(table).filter((key) => key !== 'counts')).toEqual(keys);
    for (const key of keys) {
      // The key is passed as the message, since a failure inside a loop would otherwise not say
      // which text caused it.
      expect(table[key].trim(), key).not.toBe('');
      // Prefix and suffix texts are joined with a space by the screens.
      expect(table[key], key).toBe(table[key].trim());
    }
  });

  it('Arabic has no English left over', () => {
    // Allowed names are cut out first, then a single remaining Latin letter is enough to report
    // the key. A text made up only of "Quira" becomes empty and passes.
    const leftovers = keys.filter((key) => /\p{Script=Latin}/u.test(ar[key].replace(LATIN_NAMES, '')));
    expect(leftovers).toEqual([]);
  });

  it('Arabic uses Arabic punctuation', () => {
    // Arabic has its own comma, question mark and semicolon (، ؟ ؛), so the Latin ones count as
    // leftovers.
    const latinPunctuation = keys.filter((key) => /[,?;]/.test(ar[key]));
    expect(latinPunctuation).toEqual([]);
    // English decides which texts are questions, so an Arabic text that lost its mark is caught
    // too.
    for (const key of keys.filter((k) => en[k].endsWith('?'))) expect(ar[key], key).toMatch(/؟$/);
  });

  it('Indonesian translates every text whose English form is not a shared word or name', () => {
    const same = keys.filter((key) => id[key] === en[key]);
    // The list is exact in both directions: a text left in English fails, and so does a listed one
    // that later gets its own translation. Both sides are sorted because table order does not
    // matter here.
    expect(same.sort()).toEqual(
      ['appName', 'aprilLabel', 'data', 'emailLabel', 'hijriMuharramLabel', 'hijriRajabLabel', 'hijriSafarLabel',
        'maghribLabel', 'novemberLabel', 'septemberLabel'].sort(),
    );
  });

  it.each(translations)('%s keeps line breaks, trailing colons and question marks, names and ﷺ', (_, table) => {
    for (const key of keys) {
      const english = en[key];
      const text = table[key];
      // Equal numbers of pieces mean equal numbers of breaks: "a\nb" splits into 2 pieces, so its
      // translation needs exactly one break, wherever it falls.
      expect(text.split('\n').length, key).toBe(english.split('\n').length);
      if (english.endsWith(':')) expect(text, key).toMatch(/:$/);
      if (english.endsWith('...')) expect(text, key).toMatch(/\.\.\.$/);
      // Either question mark will do, as this test runs for both Arabic and Indonesian.
      if (english.endsWith('?')) expect(text, key).toMatch(/[?؟]$/);
      // Only presence is checked, so a translation may move a name or repeat it.
      for (const kept of ['ﷺ', 'Quira', 'Varnel Tech', '+']) {
        if (english.includes(kept)) expect(text, key).toContain(kept);
      }
    }
  });
});

describe('calendar and prayer names', () => {
  // [key, Arabic, Indonesian], as the tables must give them.
  const given: [TextKey, string, string][] = [
    ['januaryLabel', 'يناير', 'Januari'], ['februaryLabel', 'فبراير', 'Februari'], ['marchLabel', 'مارس', 'Maret'],
    ['aprilLabel', 'أبريل', 'April'], ['mayLabel', 'مايو', 'Mei'], ['juneLabel', 'يونيو', 'Juni'],
    ['julyLabel', 'يوليو', 'Juli'], ['augustLabel', 'أغسطس', 'Agustus'], ['septemberLabel', 'سبتمبر', 'September'],
    ['octoberLabel', 'أكتوبر', 'Oktober'], ['novemberLabel', 'نوفمبر', 'November'], ['decemberLabel', 'ديسمبر', 'Desember'],
    ['mondayLabel', 'الاثنين', 'Senin'], ['tuesdayLabel', 'الثلاثاء', 'Selasa'], ['wednesdayLabel', 'الأربعاء', 'Rabu'],
    ['thursdayLabel', 'الخميس', 'Kamis'], ['fridayLabel', 'الجمعة', "Jum'at"], ['saturdayLabel', 'السبت', 'Sabtu'],
    ['sundayLabel', 'الأحد', 'Ahad'],
    ['hijriMuharramLabel', 'محرم', 'Muharram'], ['hijriSafarLabel', 'صفر', 'Safar'],
    ['hijriRabiAwwalLabel', 'ربيع الأول', 'Rabiul Awal'], ['hijriRabiThaniLabel', 'ربيع الآخر', 'Rabiul Akhir'],
    ['hijriJumadaAwwalLabel', 'جمادى الأولى', 'Jumadil Awal'], ['hijriJumadaThaniLabel', 'جمادى الآخرة', 'Jumadil Akhir'],
    ['hijriRajabLabel', 'رجب', 'Rajab'], ['hijriShabanLabel', 'شعبان', 'Syaban'], ['hijriRamadanLabel', 'رمضان', 'Ramadhan'],
    ['hijriShawwalLabel', 'شوال', 'Syawal'], ['hijriDhulQidahLabel', 'ذو القعدة', 'Dzulkaidah'],
    ['hijriDhulHijjahLabel', 'ذو الحجة', 'Dzulhijjah'],
    ['qiyamulLaylLabel', 'قيام الليل', 'Shalat Malam'], ['fajrLabel', 'الفجر', 'Subuh'], ['syuruqLabel', 'شروق', 'Syuruq'],
    ['duhaLabel', 'الضحى', 'Duha'], ['dhuhrLabel', 'الظهر', 'Dzuhur'], ['asrLabel', 'العصر', 'Asar'],
    ['maghribLabel', 'المغرب', 'Maghrib'], ['ishaLabel', 'العشاء', "Isya'"], ['witrLabel', 'صلاة الوتر', 'Shalat Witr'],
  ];

  // The title uses only the key. Both languages are compared in one assertion, so a failure shows
  // the two values together.
  it.each(given)('%s', (key, arabic, indonesian) => {
    expect([ar[key], id[key]]).toEqual([arabic, indonesian]);
  });
});
