/*
 * Checks that English is available at once and that Arabic can be looked up only after loading.
 * The tests share module state, so the first must run before anything loads Arabic.
 */
import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import { isAppLocalizationsLoaded, loadAppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from './locales';

// One file, one module graph: nothing here has loaded a table before the first test.
describe('language tables loaded on demand', () => {
  it('has English from the start and another table only once it is loaded', async () => {
    expect(lookupAppLocalizations('fr')).toBe(en);
    expect(isAppLocalizationsLoaded('ar')).toBe(false);
    // The message names both the table needed and the code asked for, as they can differ.
    expect(() => lookupAppLocalizations('ar-EG')).toThrow('"ar" for "ar-EG" is used before it was loaded');

    // Both calls start before either finishes, and differing case leads to the same table.
    const [loaded, again] = await Promise.all([loadAppLocalizations('ar'), loadAppLocalizations('AR')]);
    expect([loaded, again, lookupAppLocalizations('ar-EG')]).toEqual([ar, ar, ar]);
    expect(lookupAppLocalizations('ar')).toBe(ar);
  });

  it('refuses an unsupported code as the lookup does', async () => {
    await expect(loadAppLocalizations('de')).rejects.toThrow(UnsupportedLocaleError);
  });
});
