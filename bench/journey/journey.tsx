// The journey screen mounted on its own over real encrypted boxes in OPFS, for the benchmarks.
import { addDaysToKey, dateKeyOf, formatTimestamp, type DateKey } from '../../src/core/time';
import { JourneyHome } from '../../src/journey/screens/JourneyHome';
import type { BoxValue } from '../../src/storage/box';
import { box } from '../../src/storage/boxes';
import { freshBoxes, mountScreen, painted } from '../screenPage';

const WORDS = ['milk', 'dates', 'prayer', 'walk', 'letter', 'mother', 'garden', 'book', 'market', 'travel', 'water', 'light'];
const TYPES = ['daily', 'gratitude', 'reflection', 'islamic'];
const HOUR = 3_600_000;
const START = Date.UTC(2025, 5, 15, 12);

function body(i: number): string {
  const word = (k: number) => WORDS[(i * 7 + k * 3) % WORDS.length];
  const text = `${word(0)} ${word(1)} ${i}`;
  return JSON.stringify([{ insert: text }, { insert: '\n', attributes: { header: 2 } },
    { insert: `${word(2)} and ${word(3)}, then ${word(4)} with ${word(5)}. `.repeat(3) + '\n' }]);
}

/**
 * `scale` of 1 is about 20,000 items over three years: 5,000 notes, 5,000 journal entries, 15
 * habits each done on two days of three, and 10 goals of which half are achieved.
 */
function sources(scale: number) {
  const spread = 3 * 365 * 24 * HOUR;
  const count = (n: number) => Math.max(1, Math.round(n * scale));
  const notes = Array.from({ length: count(5000) }, (_, i) => ({
    title: `note ${i}`, content: body(i), images: [], time: formatTimestamp(new Date(START - (i * spread) / count(5000))),
  }));
  const entries = Array.from({ length: count(5000) }, (_, i) => ({
    title: i % 3 ? `entry ${i}` : '', content: body(i + 1), type: TYPES[i % 4], images: [],
    time: formatTimestamp(new Date(START - HOUR - (i * spread) / count(5000))),
  }));
  const today = dateKeyOf(new Date(START));
  const days = count(3 * 365);
  const habits = Array.from({ length: 15 }, (_, h) => {
    const dates: DateKey[] = [];
    for (let d = 0; d < days; d += 1) if ((d + h) % 3 !== 0) dates.push(addDaysToKey(today, -d));
    return { id: `habit-${h}`, name: h === 0 ? 'Giving Sadaqah' : `habit ${h}`, completedDates: scale === 1 ? dates : dates.slice(0, 2), category: 'growth' };
  });
  const goals = Array.from({ length: 10 }, (_, g) => ({
    id: `goal-${g}`, title: `goal ${g}`, note: '', achieved: g % 2 === 0,
    achievedAt: g % 2 === 0 ? formatTimestamp(new Date(START - g * 30 * 24 * HOUR)) : null,
  }));
  return { notes, entries, habits, goals };
}

const bench = {
  /** Fresh boxes holding the activities of `scale`; gives how many items that makes. */
  async prepare(scale: number): Promise<number> {
    await freshBoxes(['notesBox', 'journalBox', 'plannerBox', 'settingsBox', 'trashBox']);
    const data = sources(scale);
    await box('notesBox').put('notes', data.notes as BoxValue);
    await box('journalBox').put('entries', data.entries as BoxValue);
    await box('plannerBox').putAll({ habits: data.habits as BoxValue, goals: data.goals as BoxValue });
    const completions = data.habits.reduce((sum, habit) => sum + habit.completedDates.length, 0);
    return data.notes.length + data.entries.length + completions + data.goals.filter((goal) => goal.achieved).length;
  },
  /** Mounts the journey and waits for its first painting; the one shown before is closed first. */
  async open(): Promise<void> {
    mountScreen(<JourneyHome />);
    // Open means the first cards are on screen, however many frames the list takes to measure.
    for (let frame = 0; !document.querySelector('.journey-item'); frame += 1) {
      if (frame === 60) throw new Error('The journey shows no item.');
      await painted();
    }
  },
};

declare global {
  interface Window {
    journeyBench: typeof bench;
  }
}
window.journeyBench = bench;
document.body.dataset.ready = 'true';
