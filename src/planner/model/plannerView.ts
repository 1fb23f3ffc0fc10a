import type { Catalogue } from '../../l10n/en';
import { box } from '../../storage/boxes';
import { realItems, type DayItem } from './dayItems';
import { plannerRecordOf, type PlannerRecord } from './plannerRecord';
import { unavailableNotice } from './unavailableNotice';
import { calculateDay } from './PrayerTimeService';
import { PlannerEventsService } from './PlannerEventsService';
import { storedLocation } from './LocationPickerService';

export interface DayView {
  /** False before a location is chosen: the day then shows only the set-location message. */
  readonly hasLocation: boolean;
  readonly items: DayItem[];
  /** Which prayer times could not be computed for the day and why, or null. */
  readonly notice: string | null;
}

/** The stored weekly task plan, an empty map when absent. */
export function readPlanner(): PlannerRecord {
  return plannerRecordOf(box('plannerBox').get('planner'));
}

/** Everything one day shows, read afresh from `plannerBox`. */
export function readDayView(texts: Catalogue, languageCode: string, date: Date): DayView {
  const location = storedLocation();
  if (!location) return { hasLocation: false, items: [], notice: null };
  const prayers = calculateDay(date, location.latitude, location.longitude);
  const items = realItems({
    texts, date, prayers,
    planner: readPlanner(),
    events: PlannerEventsService.events,
  });
  return { hasLocation: true, items, notice: unavailableNotice(languageCode, texts, prayers) };
}
