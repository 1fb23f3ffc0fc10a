import type { BoxValue } from '../storage/box';
import { box } from '../storage/boxes';
import { readSetting } from '../storage/settings';
import { ar } from '../l10n/ar';
import { en, type Catalogue } from '../l10n/en';
import { id } from '../l10n/id';
import type { DatedEventLike } from './reminderPlan';

// What reminders read from the planner and the language tables.

const TABLES: Readonly<Record<string, Catalogue>> = { en, ar, id };

/** The table of the app language in force; English for a code without one. */
export function currentCatalogue(): Catalogue {
  return TABLES[readSetting('languageCode')] ?? en;
}

/** The stored dated events. */
export function eventsForReminders(): DatedEventLike[] {
  const stored = box('plannerBox').get('datedEvents');
  return Array.isArray(stored) ? (stored as readonly BoxValue[]).filter(isEvent) : [];
}

function isEvent(value: BoxValue): value is DatedEventLike & BoxValue {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
