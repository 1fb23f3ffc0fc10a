/*
 * Checks the names and weekday letters shown on the habits screen and the swipe between its tabs.
 * Expected labels are read from the same catalogue that is passed in, so rewording a translation
 * does not break them, while the weekday letters are written out in full.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../../l10n/ar';
import { en } from '../../l10n/en';
import { id } from '../../l10n/id';
import { loadAppLocalizations } from '../../l10n/locales';
import { swipeTab } from '../model/habitsView';
import { localizedGoalTitle, localizedHabitName } from '../model/localizedNames';
import { weekdayInitials } from '../../l10n/calendarNames';

describe('labels on the habits screen', () => {
  beforeAll(() => loadAppLocalizations('ar'));

  it('shows built-in names under their label and other names as stored', () => {
    expect(localizedHabitName(ar, 'Giving Sadaqah')).toBe(ar.habitSadaqah);
    // Walk is not a built-in name, so it comes back unchanged even in Arabic.
    expect(localizedHabitName(ar, 'Walk')).toBe('Walk');
    expect(localizedGoalTitle(id, 'Saving for Umrah/Hajj')).toBe(id.goalUmrahHajj);
  });

  it.each([
    ['English', en, ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    ['Indonesian', id, ['S', 'S', 'R', 'K', 'J', 'S', 'A']],
    // Every Arabic day name starts with the article: one alef seven times would tell nothing.
    ['Arabic', ar, ['ن', 'ث', 'ر', 'خ', 'ج', 'س', 'ح']],
  ])('gives seven weekday letters in %s', (_, texts, letters) => {
    expect(weekdayInitials(texts)).toEqual(letters);
  });
});

describe('swiping between the tabs', () => {
  // Columns after the title: starting tab, horizontal and vertical travel, right-to-left layout,
  // and the expected tab, null for no change. Travel of +80 leads to Goals in Arabic but back to
  // Habits in English, because the direction mirrors with the layout.
  it.each([
    ['leftwards in English goes to Goals', 'habits', -80, 0, false, 'goals'],
    ['rightwards in Arabic goes to Goals', 'habits', 80, 0, true, 'goals'],
    ['rightwards in English goes back to Habits', 'goals', 80, 0, false, 'habits'],
    ['past the last tab goes nowhere', 'goals', -80, 0, false, null],
    ['a short swipe goes nowhere', 'habits', -30, 0, false, null],
    ['a mostly vertical one goes nowhere', 'habits', -80, 120, false, null],
  ] as const)('%s', (_, from, dx, dy, rtl, to) => {
    expect(swipeTab(from, dx, dy, rtl)).toBe(to);
  });
});
