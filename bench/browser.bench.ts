// In Chromium: the box store's put on OPFS against IndexedDB, and appends to a large file against
// appends to an empty one (start-up against a bare page is startup.bench.ts).
import type { Benchmark } from './harness';
import { openBenchPages } from './pages';
import { notes } from './storage.bench';

const PUT_PAGE = ['bench/browser/vite.config.ts', ['put.html']] as const;

export const benchmarks: Benchmark[] = [
  {
    name: 'box put of 1,000 notes on OPFS in Chromium',
    baseline: 'IndexedDB put of the same list (durable commit)',
    rounds: 20, // stays below the compaction threshold
    async prepare() {
      const { pages: [page], dispose } = await openBenchPages(...PUT_PAGE);
      await page.evaluate((value) => window.bench.prepare(value), notes as unknown);
      return {
        subject: () => page.evaluate(() => window.bench.putInBox()),
        baseline: () => page.evaluate(() => window.bench.putInIndexedDb()),
        dispose,
      };
    },
  },
  {
    name: '100 appends of 1 KiB, each flushed, to a 20 MiB file on OPFS',
    baseline: 'the same appends to an empty file',
    rounds: 15,
    async prepare() {
      const { pages: [page], dispose } = await openBenchPages(...PUT_PAGE);
      await page.evaluate(() => window.bench.prepareAppends(20 * 1024 * 1024));
      return {
        subject: () => page.evaluate(() => window.bench.append('large', 100)),
        baseline: () => page.evaluate(() => window.bench.append('empty', 100)),
        dispose,
      };
    },
  },
];
