import { nowMillis } from '../../core/clock';
import { addCalendarDays, startOfDay } from '../../core/time';

/** Timers wake at least this often, so a sleeping device or a moved clock is noticed soon after. */
const MAX_WAIT_MS = 15 * 60_000;

/**
 * Calls `listener` once each time the local calendar day changes while the page runs (at local
 * midnight, or on the first wake-up after it); gives the stop.
 */
export function onLocalDayChange(listener: () => void): () => void {
  let day = startOfDay(new Date(nowMillis())).getTime();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    const untilMidnight = addCalendarDays(new Date(day), 1).getTime() - nowMillis();
    timer = setTimeout(check, Math.min(Math.max(untilMidnight, 0), MAX_WAIT_MS));
  };
  const check = () => {
    const today = startOfDay(new Date(nowMillis())).getTime();
    if (today !== day) {
      day = today;
      listener();
    }
    arm();
  };
  arm();
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}
