import type { Catalogue } from '../../l10n/en';
import { tableName } from '../../l10n/catalogues';
import { goalLabelKey, habitLabelKey } from '../model/builtIns';

/** A habit's name as shown: the label of a built-in name, any other name as stored. */
export function localizedHabitName(texts: Catalogue, name: string): string {
  const key = habitLabelKey(name);
  return key ? texts[key] : name;
}

export function localizedGoalTitle(texts: Catalogue, title: string): string {
  const key = goalLabelKey(title);
  return key ? texts[key] : title;
}

// Every Arabic weekday name begins with the article, so first letters would all be alef; these
// are the letters Arabic calendars use for the days, Monday first.
const ARABIC_DAY_LETTERS = ['ن', 'ث', 'ر', 'خ', 'ج', 'س', 'ح'];

/** One letter per weekday, Monday first: the first character of each localised name. */
export function weekdayInitials(texts: Catalogue): string[] {
  if (tableName(texts) === 'ar') return ARABIC_DAY_LETTERS;
  return [texts.mondayLabel, texts.tuesdayLabel, texts.wednesdayLabel, texts.thursdayLabel, texts.fridayLabel,
    texts.saturdayLabel, texts.sundayLabel].map((name) => [...name][0] ?? '');
}
