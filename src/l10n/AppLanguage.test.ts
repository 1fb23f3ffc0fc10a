/*
 * Checks how the language setting is stored, read back and turned into a table, a text direction
 * and a shown name. Each test of the stored code gets its own freshly opened boxes, closed again
 * afterwards, while loaded tables stay in module memory between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box } from '../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../storage/testing';
import { AppLanguage } from './AppLanguage';
import { en } from './en';
import { id } from './id';
import { loadAppLocalizations, lookupAppLocalizations, textDirectionFor } from './locales';

describe('AppLanguage', () => {
  let boxes: TestBoxes;
  beforeEach(async () => {
    boxes = await openTestBoxes();
  });
  afterEach(async () => {
    await boxes.close();
  });

  it('starts in English on a fresh install', () => {
    expect(AppLanguage.currentCode()).toBe('en');
    expect(AppLanguage.currentLocale()).toEqual({ languageCode: 'en' });
    expect(lookupAppLocalizations(AppLanguage.currentCode())).toBe(en);
  });

  it('shows a chosen code at once and keeps it across a restart', async () => {
    AppLanguage.setCode('ar');
    expect(AppLanguage.currentCode()).toBe('ar');
    // The write was not awaited by `setCode`, so reopening shows that it still reached storage.
    await boxes.reopen();
    expect(AppLanguage.currentLocale()).toEqual({ languageCode: 'ar' });
  });

  it('reads a code that only a restored backup can bring', async () => {
    // Looking up a table before it is loaded throws, and writing to the box directly skips the
    // loading that `setCode` starts.
    await loadAppLocalizations('id');
    await box('settingsBox').put('languageCode', 'fa');
    // Table and direction are decided separately: "fa" borrows the English texts but still runs
    // right to left.
    expect(lookupAppLocalizations(AppLanguage.currentCode())).toBe(en);
    expect(textDirectionFor(AppLanguage.currentCode())).toBe('rtl');
    await box('settingsBox').put('languageCode', 'in');
    expect(lookupAppLocalizations(AppLanguage.currentCode())).toBe(id);
  });
});

describe('AppLanguage choices', () => {
  it('offers English, Arabic and Indonesian in that order', () => {
    expect(AppLanguage.choices.map((choice) => choice.code)).toEqual(['en', 'ar', 'id']);
  });

  // Names are matched on the exact code. "in" gets the Indonesian table above, yet here it comes
  // back unchanged.
  it.each([
    ['en', 'English'], ['ar', 'العربية'], ['id', 'Bahasa Indonesia'], ['fr', 'fr'], ['in', 'in'], ['', ''],
  ])('names %s as "%s"', (code, name) => {
    expect(AppLanguage.nameFor(code)).toBe(name);
  });
});
