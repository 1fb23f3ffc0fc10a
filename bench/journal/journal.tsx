// The journal list mounted on its own over real encrypted boxes in OPFS, for the benchmarks.
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { formatTimestamp } from '../../src/core/time';
import { JournalHome } from '../../src/journal/screens/JournalHome';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import type { BoxRecord, BoxValue } from '../../src/storage/box';
import { createBoxCipher } from '../../src/storage/boxfile/cipher';
import { BoxStore } from '../../src/storage/boxStore';
import { box, registerBox } from '../../src/storage/boxes';
import { NavigatorContext, type Navigator } from '../../src/ui/navigation';
import '../../src/ui/theme';

setupIonicReact({ mode: 'md' });
const platform = createWebPlatform();
installPlatform(platform);

const navigator: Navigator = { push: async () => undefined, pop: () => undefined, depth: () => 0 };
const WORDS = ['prayer', 'walk', 'letter', 'mother', 'garden', 'book', 'market', 'travel', 'water', 'light', 'rain', 'mercy'];
const TYPES = ['daily', 'gratitude', 'reflection', 'islamic'];
const DAY = 86_400_000;
let root: Root | null = null;

function entry(i: number): BoxRecord {
  const word = (k: number) => WORDS[(i * 7 + k * 3) % WORDS.length];
  const body = `${word(2)} and ${word(3)}, then ${word(4)} with ${word(5)}. `.repeat(4);
  return {
    title: `${word(0)} ${word(1)} ${i}`,
    type: TYPES[i % TYPES.length],
    content: JSON.stringify([{ insert: `${body}\n${word(6)}\n` }]),
    images: [],
    favorite: i % 13 === 0,
    locked: false,
    // Several entries a day, most on days of the month the calendar shows.
    time: formatTimestamp(new Date(Date.now() - i * (DAY / 5))),
  };
}

/** Waits until what was rendered has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const bench = {
  /** Fresh boxes holding `count` entries. */
  async prepare(count: number): Promise<void> {
    await platform.files.deleteDir('/documents');
    await platform.files.makeDir('/documents');
    const store = new BoxStore(platform.files, '/documents');
    const cipher = await createBoxCipher(crypto.getRandomValues(new Uint8Array(32)));
    for (const name of ['journalBox', 'settingsBox', 'trashBox'] as const) registerBox(name, await store.openBox(name, cipher));
    await box('journalBox').put('entries', Array.from({ length: count }, (_, i) => entry(i)) as BoxValue);
  },
  /** Mounts the list and waits for its first painting; the list shown before is closed first. */
  async openList(): Promise<void> {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    flushSync(() => root!.render(
      <IonApp><NavigatorContext.Provider value={navigator}><JournalHome /></NavigatorContext.Provider></IonApp>,
    ));
    await painted();
    if (!document.querySelector('.journal-home')) throw new Error('The journal list did not draw.');
  },
  /** One keystroke in the search field: alternately "w" and "wa", each filtering the list. */
  async keystroke(): Promise<void> {
    const input = document.querySelector<HTMLInputElement>('.journal-search input')!;
    input.value = input.value === 'w' ? 'wa' : 'w';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await painted();
  },
  /** Shows the calendar month and waits for its painting, then hides it again (not measured apart). */
  async drawCalendar(): Promise<void> {
    const toggle = document.querySelector<HTMLElement>('[data-testid="calendar-toggle"]')!;
    flushSync(() => toggle.click());
    await painted();
    if (!document.querySelector('.journal-calendar')) throw new Error('The calendar did not draw.');
    flushSync(() => toggle.click());
    await painted();
  },
};

declare global {
  interface Window {
    journalBench: typeof bench;
  }
}
window.journalBench = bench;
document.body.dataset.ready = 'true';
