import type { Catalogue } from '../../l10n/en';
import { goalLabelKey, habitLabelKey } from './builtIns';

/** A habit's name as shown: the label of a built-in name, any other name as stored. */
export function localizedHabitName(texts: Catalogue, name: string): string {
  const key = habitLabelKey(name);
  return key ? texts[key] : name;
}

export function localizedGoalTitle(texts: Catalogue, title: string): string {
  const key = goalLabelKey(title);
  return key ? texts[key] : title;
}
