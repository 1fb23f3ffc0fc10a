// The journal list mounted on its own over real encrypted boxes in OPFS, for the benchmarks.
import { flushSync } from 'react-dom';
import { formatTimestamp } from '../../src/core/time';
import { JournalHome } from '../../src/journal/screens/JournalHome';
import type { BoxRecord, BoxValue } from '../../src/storage/box';
import { box } from '../../src/storage/boxes';
import { freshBoxes, mountScreen, painted, searchKeystroke } from '../screenPage';

const WORDS = ['prayer', 'walk', 'letter', 'mother', 'garden', 'book', 'market', 'travel', 'water', 'light', 'rain', 'mercy'];
const TYPES = ['daily', 'gratitude', 'reflection', 'islamic'];
const DAY = 86_400_000;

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

const bench = {
  /** Fresh boxes holding `count` entries. */
  async prepare(count: number): Promise<void> {
    await freshBoxes(['journalBox', 'settingsBox', 'trashBox']);
    await box('journalBox').put('entries', Array.from({ length: count }, (_, i) => entry(i)) as BoxValue);
  },
  /** Mounts the list and waits for its first painting; the list shown before is closed first. */
  async openList(): Promise<void> {
    mountScreen(<JournalHome />);
    await painted();
    if (!document.querySelector('.journal-home')) throw new Error('The journal list did not draw.');
  },
  /** One keystroke in the search field: alternately "w" and "wa", each filtering the list. */
  keystroke(): Promise<void> {
    return searchKeystroke('.journal-search input', 'w', 'wa');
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
