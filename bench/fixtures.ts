// Records shaped as the app stores them, shared by the benchmarks that need a well-used install.
import { formatTimestamp, localDate } from '../src/core/time';
import type { BoxRecord } from '../src/storage/box';

const WORDS = ['milk', 'dates', 'prayer', 'walk', 'letter', 'mother', 'garden', 'book', 'market', 'travel', 'water', 'light'];
const DAY = 86_400_000;

/** A note of a heading and a few sentences, one every few hours back from mid-June 2025. */
export function benchNote(i: number): BoxRecord {
  const word = (k: number) => WORDS[(i * 7 + k * 3) % WORDS.length];
  const title = `${word(0)} ${word(1)} ${i}`;
  const body = `${word(2)} and ${word(3)}, then ${word(4)} with ${word(5)}. `.repeat(3);
  return {
    title,
    content: JSON.stringify([{ insert: title }, { insert: '\n', attributes: { header: 2 } }, { insert: `${body}\n${word(6)}\n` }]),
    images: [],
    time: formatTimestamp(new Date(Date.UTC(2025, 5, 15) - i * (DAY / 7))),
    pinned: i % 97 === 0,
  };
}

/** A dated event, one a day back from 2025 (2,190 of them span six years); every third untimed. */
export function benchEvent(i: number): BoxRecord {
  const day = localDate(2025, 6, 15);
  day.setDate(day.getDate() - i);
  const time = i % 3 === 0 ? null : `${String(6 + (i % 14)).padStart(2, '0')}:${String((i * 5) % 60).padStart(2, '0')}`;
  return { id: String(1_700_000_000_000_000 + i), title: `${WORDS[i % WORDS.length]} ${i}`, date: formatTimestamp(day), time };
}

const JOURNAL_TYPES = ['daily', 'gratitude', 'reflection', 'islamic'];

/** A journal entry of a heading and a few sentences, one every few hours back from mid-June 2025. */
export function benchEntry(i: number): BoxRecord {
  const note = benchNote(i + 1);
  return { title: i % 3 ? `entry ${i}` : '', content: note.content, type: JOURNAL_TYPES[i % 4], images: [], time: formatTimestamp(new Date(Date.UTC(2025, 5, 15, 1) - i * (DAY / 2))) };
}

/** 15 habits, each done on two days of three over the three years back from mid-June 2025. */
export function benchHabits(): BoxRecord[] {
  const last = Date.UTC(2025, 5, 15);
  return Array.from({ length: 15 }, (_, h) => {
    const dates: string[] = [];
    for (let d = 0; d < 3 * 365; d++) {
      if ((d + h) % 3 === 0) continue;
      const day = new Date(last - d * DAY);
      dates.push(`${day.getUTCFullYear()}-${String(day.getUTCMonth() + 1).padStart(2, '0')}-${String(day.getUTCDate()).padStart(2, '0')}`);
    }
    return { id: `habit-${h}`, name: `habit ${h}`, completedDates: dates, isDefault: false, category: 'growth' };
  });
}
