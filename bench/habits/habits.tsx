// The habits and goals screen mounted on its own over real encrypted boxes in OPFS, for the benchmarks.
import { now } from '../../src/core/clock';
import { addDaysToKey, dateKeyOf } from '../../src/core/time';
import { HabitsGoalsHome } from '../../src/habits/screens/HabitsGoalsHome';
import { BUILT_IN_HABITS } from '../../src/habits/model/builtIns';
import { builtInId } from '../../src/habits/model/migrate';
import type { BoxValue } from '../../src/storage/box';
import { box } from '../../src/storage/boxes';
import { freshBoxes, mountScreen, painted } from '../screenPage';

const YEARS_OF_DAYS = 3 * 365;

/** The built-in habits, each done on most of the last three years' days (a few gaps, varied per habit). */
function busyHabits(): BoxValue[] {
  const today = dateKeyOf(now());
  return BUILT_IN_HABITS.map((habit, h) => {
    const dates: string[] = [];
    for (let day = 0; day < YEARS_OF_DAYS; day++) if ((day * (h + 3)) % 11 !== 5) dates.push(addDaysToKey(today, -day));
    return { id: builtInId(habit.name), name: habit.name, completedDates: dates, isDefault: true, category: habit.category };
  });
}

const bench = {
  /** Fresh boxes: a fresh install, or habits holding three years of completions. */
  async prepare(kind: 'fresh' | 'threeYears'): Promise<void> {
    await freshBoxes(['plannerBox', 'settingsBox', 'trashBox']);
    if (kind === 'threeYears') await box('plannerBox').put('habits', busyHabits());
  },
  /** Mounts the screen on its habits tab and waits for its first painting; the one shown before is closed first. */
  async openScreen(): Promise<void> {
    mountScreen(<HabitsGoalsHome />);
    await painted();
    if (document.querySelectorAll('.habit-card').length !== 15) throw new Error('The habits tab does not show the 15 habits.');
  },
};

declare global {
  interface Window {
    habitsBench: typeof bench;
  }
}
window.habitsBench = bench;
document.body.dataset.ready = 'true';
