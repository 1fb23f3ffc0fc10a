// The habits and goals screen mounted on its own over real encrypted boxes in OPFS, for the benchmarks.
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { now } from '../../src/core/clock';
import { addDaysToKey, dateKeyOf } from '../../src/core/time';
import { HabitsGoalsHome } from '../../src/habits/screens/HabitsGoalsHome';
import { BUILT_IN_HABITS } from '../../src/habits/model/builtIns';
import { builtInId } from '../../src/habits/model/migrate';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import type { BoxValue } from '../../src/storage/box';
import { createBoxCipher } from '../../src/storage/boxfile/cipher';
import { BoxStore } from '../../src/storage/boxStore';
import { box, registerBox } from '../../src/storage/boxes';
import { NavigatorContext, type Navigator } from '../../src/ui/navigation';
import '../../src/ui/theme';

setupIonicReact({ mode: 'md' });
const platform = createWebPlatform();
installPlatform(platform);

const navigator: Navigator = { push: async () => undefined, pop: () => undefined, depth: () => 0 };
const YEARS_OF_DAYS = 3 * 365;
let root: Root | null = null;

/** The built-in habits, each done on most of the last three years' days (a few gaps, varied per habit). */
function busyHabits(): BoxValue[] {
  const today = dateKeyOf(now());
  return BUILT_IN_HABITS.map((habit, h) => {
    const dates: string[] = [];
    for (let day = 0; day < YEARS_OF_DAYS; day++) if ((day * (h + 3)) % 11 !== 5) dates.push(addDaysToKey(today, -day));
    return { id: builtInId(habit.name), name: habit.name, completedDates: dates, isDefault: true, category: habit.category };
  });
}

/** Waits until what was rendered has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const bench = {
  /** Fresh boxes: a fresh install, or habits holding three years of completions. */
  async prepare(kind: 'fresh' | 'threeYears'): Promise<void> {
    await platform.files.deleteDir('/documents');
    await platform.files.makeDir('/documents');
    const store = new BoxStore(platform.files, '/documents');
    const cipher = await createBoxCipher(crypto.getRandomValues(new Uint8Array(32)));
    for (const name of ['plannerBox', 'settingsBox', 'trashBox'] as const) registerBox(name, await store.openBox(name, cipher));
    if (kind === 'threeYears') await box('plannerBox').put('habits', busyHabits());
  },
  /** Mounts the screen on its habits tab and waits for its first painting; the one shown before is closed first. */
  async openScreen(): Promise<void> {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    flushSync(() => root!.render(
      <IonApp><NavigatorContext.Provider value={navigator}><HabitsGoalsHome /></NavigatorContext.Provider></IonApp>,
    ));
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
