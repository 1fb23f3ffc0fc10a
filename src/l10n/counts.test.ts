/*
 * Checks how a count and its text join, using the real language tables rather than made-up ones.
 * `countText` and `countWord` both pick a form through the plural rules of the table's locale, so
 * the counts in the rows sit on the edges where the Arabic category changes. The last test looks
 * at the forms themselves, because a missing or badly marked form would otherwise show only at
 * certain counts.
 */
import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en, type CountKey } from './en';
import { id } from './id';
import { countText, countWord } from './counts';

describe('countText', () => {
  // The category follows the last two digits: 103 ends in 03 and reads like 3, while 100 falls to
  // `other`. Arabic rules give 0 a category of its own, `zero`; without a form for it, `formOf`
  // takes `other`, so 0 reads like 100.
  it.each([
    // Arabic: one and two are words of their own, 3–10 take the plural, 11–99 the singular accusative.
    [1, 'يوم واحد متبقٍ'],
    [2, 'يومان متبقيان'],
    [3, '3 أيام متبقية'],
    [10, '10 أيام متبقية'],
    [11, '11 يومًا متبقيًا'],
    [29, '29 يومًا متبقيًا'],
    [100, '100 يوم متبقٍ'],
    [103, '103 أيام متبقية'],
    [0, '0 يوم متبقٍ'],
  ])('in Arabic %i days left reads %j', (count, text) => {
    expect(countText(ar, 'daysLeftSuffix', count)).toBe(text);
  });

  // Where a key has no forms, `countText` joins the number, a space and the plain text, which is
  // why even 1 gives "1 days left".
  it.each([
    ['en', 1, '1 days left'],
    ['en', 29, '29 days left'],
    ['id', 1, '1 hari tersisa'],
    ['id', 29, '29 hari tersisa'],
  ] as const)('in %s, which keeps one form, %i reads %j', (language, count, text) => {
    expect(countText(language === 'en' ? en : id, 'daysLeftSuffix', count)).toBe(text);
  });

  it('puts the number where the Arabic sentence needs it', () => {
    // The figure lands in mid-sentence because it replaces the `#` of the form. The form for 2 has
    // no `#`, so the number is left out.
    expect(countText(ar, 'daysAgoSuffix', 5)).toBe('منذ 5 أيام');
    expect(countText(ar, 'daysAgoSuffix', 2)).toBe('منذ يومين');
  });
});

describe('countWord', () => {
  it.each([
    [ar, 3, 'أيام'],
    [ar, 11, 'يومًا'],
    [ar, 2, 'يومان'],
    [en, 1, 'days'],
    [id, 11, 'hari'],
  ])('gives the word alone for a figure shown apart (%#)', (table, count, word) => {
    // `countWord` cuts the `#` and trims the space left behind; a form without `#`, as for 2,
    // comes through unchanged.
    expect(countWord(table, 'daysLabel', count)).toBe(word);
  });
});

describe('plural forms of the tables', () => {
  it('Arabic gives every counted text a form for each of its categories, each with one number or none', () => {
    // Listed by hand: the type checks the spelling of these keys, not that the list is complete,
    // so a new counted text must be added here too.
    const keys: CountKey[] = ['dayStreakSuffix', 'daysLeftSuffix', 'daysAgoSuffix', 'daysLabel', 'tasksCountLabel', 'goalsAchievedSuffix', 'secondsLabel'];
    for (const key of keys) {
      const forms = ar.counts.forms[key];
      expect(forms, key).toBeDefined();
      for (const category of ['one', 'two', 'few', 'many', 'other'] as const) {
        const form = forms![category];
        expect(form, `${key} ${category}`).toBeTruthy();
        // Two parts mean one `#`. A second one would stay visible on screen, since `replace` with
        // a string pattern changes the first match alone.
        expect(form!.split('#').length, `${key} ${category}`).toBeLessThanOrEqual(2);
        // 3 to 99 are always written with the figure.
        if (category === 'few' || category === 'many' || category === 'other') expect(form, `${key} ${category}`).toContain('#');
      }
    }
  });
});
