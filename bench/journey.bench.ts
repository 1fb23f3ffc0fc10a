// In Chromium: opening the journey with about 20,000 items against the same with 100.
import type { Page } from 'playwright-core';
import { launchPersistentPhone, type PersistentBrowser } from '../e2e/support/browser';
import type { Benchmark } from './harness';
import { serveBuild } from './pages';

// Scales of the page's data set: 1 is about 20,000 items, 0.005 about 100.
const SCALES = [1, 0.005];

export const benchmarks: Benchmark[] = [
  {
    name: 'opening the journey with about 20,000 items',
    baseline: 'opening it with about 100 items',
    async prepare() {
      // A browser each: a tab behind another gets its frames throttled, and the list takes a frame or two to show.
      const served = await serveBuild('bench/journey/vite.config.ts', SCALES.length);
      const phones: PersistentBrowser[] = [];
      const pages: Page[] = [];
      for (const [i, scale] of SCALES.entries()) {
        const phone = await launchPersistentPhone();
        phones.push(phone);
        const page = await phone.context.newPage();
        await page.goto(served.urls[i] + 'journey.html');
        await page.waitForFunction(() => document.body.dataset.ready === 'true');
        const items = await page.evaluate((value) => window.journeyBench.prepare(value), scale);
        console.log(`  (${items} items)`);
        pages.push(page);
      }
      const [large, small] = pages;
      return {
        subject: () => large.evaluate(() => window.journeyBench.open()),
        baseline: () => small.evaluate(() => window.journeyBench.open()),
        async dispose() {
          for (const phone of phones) await phone.dispose();
          await served.close();
        },
      };
    },
  },
];
