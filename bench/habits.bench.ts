// In Chromium: drawing the habits tab with 15 habits holding three years of completion dates
// each, against drawing it on a fresh install.
import type { Benchmark } from './harness';
import { openBenchPages } from './pages';

export const benchmarks: Benchmark[] = [
  {
    name: 'drawing the habits tab, 15 habits with three years of completions',
    baseline: 'drawing it on a fresh install',
    async prepare() {
      const { pages, dispose } = await openBenchPages('bench/habits/vite.config.ts', ['habits.html', 'habits.html']);
      const [busy, fresh] = pages;
      await busy.evaluate(() => window.habitsBench.prepare('threeYears'));
      await fresh.evaluate(() => window.habitsBench.prepare('fresh'));
      return {
        subject: () => busy.evaluate(() => window.habitsBench.openScreen()),
        baseline: () => fresh.evaluate(() => window.habitsBench.openScreen()),
        dispose,
      };
    },
  },
];
