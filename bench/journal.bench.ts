// In Chromium: the journal list with 5,000 entries against the same with 100, and the calendar
// month drawn over 5,000 entries against an empty journal.
import type { Page } from 'playwright-core';
import type { Benchmark, BenchmarkRun } from './harness';
import { openBenchPages, type BenchPages } from './pages';

type JournalCall = 'openList' | 'keystroke' | 'drawCalendar';

/**
 * One journal page per count, each the only tab of a browser of its own (a tab behind another
 * draws its frames up to a second late) and on its own origin (its own OPFS).
 */
async function journalPages(counts: readonly number[]): Promise<{ pages: Page[]; close(): Promise<void> }> {
  const opened: BenchPages[] = [];
  for (const count of counts) {
    const served = await openBenchPages('bench/journal/vite.config.ts', ['journal.html']);
    await served.pages[0].evaluate((n) => window.journalBench.prepare(n), count);
    opened.push(served);
  }
  return {
    pages: opened.map((served) => served.pages[0]),
    close: async () => {
      for (const served of opened) await served.dispose();
    },
  };
}

/** The same call on the first count as the subject and on the second as the baseline, after `first` on both. */
async function sideBySide(call: JournalCall, counts: readonly [number, number], first?: JournalCall): Promise<BenchmarkRun> {
  const served = await journalPages(counts);
  if (first) for (const page of served.pages) await page.evaluate((name) => window.journalBench[name](), first);
  const [large, small] = served.pages;
  return {
    subject: () => large.evaluate((name) => window.journalBench[name](), call),
    baseline: () => small.evaluate((name) => window.journalBench[name](), call),
    dispose: () => served.close(),
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'opening the journal list with 5,000 entries',
    baseline: 'opening it with 100 entries',
    prepare: () => sideBySide('openList', [5000, 100]),
  },
  {
    name: 'one journal search keystroke with 5,000 entries',
    baseline: 'one search keystroke with 100 entries',
    rounds: 30,
    prepare: () => sideBySide('keystroke', [5000, 100], 'openList'),
  },
  {
    name: 'drawing the calendar month with 5,000 entries',
    baseline: 'drawing it with no entries',
    rounds: 30,
    prepare: () => sideBySide('drawCalendar', [5000, 0], 'openList'),
  },
];
