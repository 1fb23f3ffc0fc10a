/*
 * Follows a locale code through its steps: normalising, the check against the supported list, then
 * the choice of table and of text direction. Table and direction are decided separately, so a
 * language can show English texts and still run right to left. Strict lookup throws for an unknown
 * code, while the functions for a stored code fall back to English. The calendar name lists are
 * checked for their order and for being independent copies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ar } from './ar';
import { hijriMonthNames, localizedMonthNames, localizedWeekdayNames } from './calendarNames';
import { en } from './en';
import { id } from './id';
import {
  isSupported,
  loadAppLocalizations,
  localeCodeOf,
  tableLanguageOf,
  lookupAppLocalizations,
  SUPPORTED_LOCALE_CODES,
  textDirectionFor,
  UnsupportedLocaleError,
} from './locales';
import { isoWeekday, localDate } from '../core/time';

describe('table lookup', () => {
  // Lookup is synchronous and throws for a table not yet loaded, so these two must settle first;
  // English needs no loading.
  beforeAll(() => Promise.all([loadAppLocalizations('ar'), loadAppLocalizations('id')]));

  it.each([
    ['ar', ar], ['id', id], ['in', id], ['en', en], ['fa', en], ['fr', en], ['ru', en], ['sw', en], ['tr', en],
    ['ur', en], ['AR', ar], ['id-ID', id], ['ar-EG', ar],
  ])('%s gives its table', (code, table) => {
    // `toBe` compares identity: "fa" must give the English table object itself, not a copy of it.
    expect(lookupAppLocalizations(code)).toBe(table);
  });

  // "iw" normalises to "he", which is not in the list, yet the message must show the code as it
  // was passed in.
  it.each(['de', 'iw', 'he', 'xx', ''])('"%s" is unsupported and the failure names it', (code) => {
    expect(isSupported(code)).toBe(false);
    expect(() => lookupAppLocalizations(code)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(code)).toThrow(`failed to load the unsupported locale "${code}"`);
  });

  it('admits exactly the nine codes, in order, plus their legacy forms', () => {
    expect(SUPPORTED_LOCALE_CODES).toEqual(['ar', 'en', 'fa', 'fr', 'id', 'ru', 'sw', 'tr', 'ur']);
    // "in" is missing from the list and passes only because it is normalised to "id" before the
    // check.
    expect(SUPPORTED_LOCALE_CODES.every(isSupported)).toBe(true);
    expect(isSupported('in')).toBe(true);
  });
});

describe('the code in force', () => {
  // Locale and table may differ: "fa" stays the locale while its table is "en". Text such as "not
  // a tag!" makes `Intl.Locale` throw; it is then just lower-cased, found unsupported and read as
  // "en".
  it.each([
    ['in', 'id', 'id'], ['id-ID', 'id', 'id'], ['AR', 'ar', 'ar'], ['fa', 'fa', 'en'], ['en', 'en', 'en'],
    ['xx', 'en', 'en'], ['', 'en', 'en'], ['not a tag!', 'en', 'en'],
  ])('reads the stored %j as locale %s and table %s', (stored, locale, table) => {
    expect(localeCodeOf(stored)).toBe(locale);
    expect(tableLanguageOf(stored)).toBe(table);
  });
});

describe('text direction', () => {
  it.each([
    ['ar', 'rtl'], ['fa', 'rtl'], ['ur', 'rtl'], ['fa-IR', 'rtl'],
    ['en', 'ltr'], ['fr', 'ltr'], ['id', 'ltr'], ['in', 'ltr'], ['ru', 'ltr'], ['sw', 'ltr'], ['tr', 'ltr'],
  ])('%s lays out %s', (code, direction) => {
    expect(textDirectionFor(code)).toBe(direction);
  });

  // Both codes share one table, so the direction has to come from the code and cannot be stored
  // with the texts.
  it('Persian shows the English texts right to left, French left to right', () => {
    expect([lookupAppLocalizations('fa'), textDirectionFor('fa')]).toEqual([en, 'rtl']);
    expect([lookupAppLocalizations('fr'), textDirectionFor('fr')]).toEqual([en, 'ltr']);
  });
});

describe('calendar names', () => {
  it('index month m and ISO weekday d at m − 1 and d − 1', () => {
    // 14 March 2025 was a Friday.
    const date = localDate(2025, 3, 14);
    // `localDate` counts months from 1 but `getMonth` from 0, so March is already index 2; Friday
    // is ISO day 5 and needs the − 1 to reach index 4.
    expect(localizedMonthNames(id)[date.getMonth()]).toBe('Maret');
    expect(localizedWeekdayNames(ar)[isoWeekday(date) - 1]).toBe('الجمعة');
    expect(localizedWeekdayNames(en)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
  });

  it('list the Hijri months from Muharram to Dhu al-Hijjah', () => {
    const names = hijriMonthNames(en);
    expect(names).toHaveLength(12);
    expect([names[0], names[8], names[11]]).toEqual(['Muharram', 'Ramadan', 'Dhu al-Hijjah']);
    expect(hijriMonthNames(ar)[8]).toBe('رمضان');
  });

  it('give a fresh list on every call', () => {
    // `reverse` works in place, so a shared array would now start with December for the next
    // caller.
    localizedMonthNames(en).reverse();
    expect(localizedMonthNames(en)[0]).toBe('January');
  });
});
