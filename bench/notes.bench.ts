// In Chromium: the notes list with 5,000 notes against the same with 100, and one note's save
// with 5,000 stored against the bare box put of the same list.
import type { Page } from 'playwright-core';
import type { Benchmark, BenchmarkRun } from './harness';
import { openBenchPages, type BenchPages } from './pages';
import { PHONE_CPU_SLOWDOWN, throttleCpu } from './phoneCpu';

type NotesCall = 'openList' | 'keystroke';

const FRAME_BUDGET_MS = 50;

/**
 * One notes page per count, each the only tab of a browser of its own (a tab behind another draws
 * its frames late) and on its own origin (its own OPFS), holding that many notes.
 */
async function notesPages(counts: readonly number[], throttled = false): Promise<{ pages: Page[]; close(): Promise<void> }> {
  const opened: BenchPages[] = [];
  for (const count of counts) {
    const served = await openBenchPages('bench/notes/vite.config.ts', ['notes.html']);
    await served.pages[0].evaluate((n) => window.notesBench.prepare(n), count);
    if (throttled) await throttleCpu(served.pages[0]);
    opened.push(served);
  }
  return {
    pages: opened.map((served) => served.pages[0]),
    close: async () => {
      for (const served of opened) await served.dispose();
    },
  };
}

const cpu = ` (${PHONE_CPU_SLOWDOWN}× CPU)`;

/** The same call with 5,000 notes as the subject and with 100 as the baseline, after `first` on both. */
async function largeAgainstSmall(call: NotesCall, first?: NotesCall): Promise<BenchmarkRun> {
  const served = await notesPages([5000, 100]);
  if (first) for (const page of served.pages) await page.evaluate((name) => window.notesBench[name](), first);
  const [large, small] = served.pages;
  return {
    subject: () => large.evaluate((name) => window.notesBench[name](), call),
    baseline: () => small.evaluate((name) => window.notesBench[name](), call),
    dispose: () => served.close(),
  };
}

type LongestTaskCall = 'saveOneLongestTask' | 'leaveEditorLongestTask' | 'firstSaveLongestTask';

/** The longest task on the screen's thread around `call` on 5,000 notes, after `first`, against a frame's budget. */
function longestTask(around: string, call: LongestTaskCall, rounds: number, first?: NotesCall, throttled = false): Benchmark {
  return {
    name: `longest task on the screen's thread around ${around}${throttled ? cpu : ''}`,
    baseline: 'the 50 ms budget of a frame',
    measures: 'value',
    unit: 'ms',
    rounds,
    goal: { of: 'subject', max: FRAME_BUDGET_MS },
    async prepare() {
      const served = await notesPages([5000], throttled);
      const [page] = served.pages;
      if (first) await page.evaluate((name) => window.notesBench[name](), first);
      return {
        subject: () => page.evaluate((name) => window.notesBench[name](), call),
        baseline: () => FRAME_BUDGET_MS,
        dispose: () => served.close(),
      };
    },
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'opening the notes list with 5,000 notes',
    baseline: 'opening it with 100 notes',
    prepare: () => largeAgainstSmall('openList'),
  },
  {
    name: 'one search keystroke with 5,000 notes',
    baseline: 'one search keystroke with 100 notes',
    rounds: 30,
    prepare: () => largeAgainstSmall('keystroke', 'openList'),
  },
  ...[false, true].map((throttled): Benchmark => ({
    name: `auto-save of one note with 5,000 notes stored${throttled ? cpu : ''}`,
    baseline: 'box put of the same stored list (the floor of any save)',
    rounds: 20,
    async prepare() {
      const served = await notesPages([5000], throttled);
      const [page] = served.pages;
      return {
        subject: () => page.evaluate(() => window.notesBench.saveOne()),
        baseline: () => page.evaluate(() => window.notesBench.putList()),
        dispose: () => served.close(),
      };
    },
  })),
  longestTask('one auto-save with 5,000 notes stored', 'saveOneLongestTask', 20),
  longestTask('leaving the editor over the list, with 5,000 notes', 'leaveEditorLongestTask', 10, 'openList'),
  longestTask('leaving the editor over the list, with 5,000 notes', 'leaveEditorLongestTask', 10, 'openList', true),
  longestTask('one auto-save with 5,000 notes stored', 'saveOneLongestTask', 10, undefined, true),
  longestTask('the first auto-save after opening the box, with 5,000 notes', 'firstSaveLongestTask', 10),
];
