import { box } from '../../storage/boxes';
import type { Box } from '../../storage/box';
import { nowMicrosUnique } from '../../core/clock';
import { eventDateText, eventsOf, sortEvents, type EventRecord } from './events';
import { eventOf } from './eventRecord';

const idOf = (event: EventRecord): string => eventOf(event)!.id;
import { plannerChanged } from './plannerChanged';

const KEY = 'datedEvents';

function store(events: EventRecord[]): Promise<void> {
  const written = PlannerEventsService._box.put(KEY, events);
  plannerChanged();
  return written;
}

/** The one writer of `datedEvents`. Each change writes the whole list and reschedules reminders. */
export const PlannerEventsService = {
  get _box(): Box {
    return box('plannerBox');
  },

  /** Copies of the stored events, by date and then time. */
  get events(): EventRecord[] {
    return sortEvents(eventsOf(PlannerEventsService._box.get(KEY)));
  },

  /**
   * Appends a new event on the local day of `date`. The title is trimmed; an empty one writes
   * nothing (returns null). The write settles when on disk; memory shows it at once.
   */
  addEvent(date: Date, time: string | null, title: string): Promise<void> | null {
    const trimmed = title.trim();
    if (!trimmed) return null;
    const event: EventRecord = { id: String(nowMicrosUnique()), title: trimmed, date: eventDateText(date), time };
    return store([...PlannerEventsService.events, event]);
  },

  /**
   * Gives the event with `id` the date, time and title, keeping its id and any keys this app does
   * not write; null (nothing written) when there is none.
   */
  editEvent(date: Date, id: string, time: string | null, title: string): Promise<void> | null {
    const events = PlannerEventsService.events;
    const index = events.findIndex((event) => idOf(event) === id);
    const trimmed = title.trim();
    if (index < 0 || !trimmed) return null;
    events[index] = { ...events[index], title: trimmed, date: eventDateText(date), time };
    return store(sortEvents(events));
  },

  /** Removes every event with `id`; the list is written back even when none matched. */
  deleteEvent(id: string): Promise<void> {
    return store(PlannerEventsService.events.filter((event) => idOf(event) !== id));
  },
};
