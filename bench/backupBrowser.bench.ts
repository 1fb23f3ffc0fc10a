// In Chromium, on OPFS, its CPU slowed to a phone's: the backup and the check plus restore of an
// install with 5,000 notes and 500 photos (100 MB) against a worker copying or unpacking the same
// bytes with its file handles held, each page the only tab of a browser of its own.
import type { Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { openBenchPages } from './pages';
import { PHONE_CPU_SLOWDOWN, throttleCpu } from './phoneCpu';

const INSTALL = { notes: 5000, photoCount: 500, photoSize: 200_000 };
const FRAME_BUDGET_MS = 50;
const ROUNDS = 3;

async function preparedPage(): Promise<{ page: Page; dispose: () => Promise<void> }> {
  const { pages: [page], dispose } = await openBenchPages('bench/backup/vite.config.ts', ['backup.html']);
  await page.evaluate((install) => window.backupBench.prepare(install), INSTALL);
  await throttleCpu(page);
  return { page, dispose };
}

const install = `5,000 notes and 500 photos (100 MB), ${PHONE_CPU_SLOWDOWN}× CPU`;

export const benchmarks: Benchmark[] = [
  {
    name: `browser export (backup file) of ${install}`,
    baseline: 'a worker copying the same photos and data.json into one OPFS file',
    rounds: ROUNDS,
    goal: { of: 'ratio', max: 2 },
    async prepare() {
      const { page, dispose } = await preparedPage();
      return {
        subject: () => page.evaluate(() => window.backupBench.backup()),
        baseline: () => page.evaluate(() => window.backupBench.rawCopy()),
        dispose,
      };
    },
  },
  {
    name: `longest main-thread task during that export (0: none over 50 ms)`,
    baseline: 'the 50 ms budget of a frame',
    measures: 'value',
    unit: 'ms',
    rounds: ROUNDS,
    goal: { of: 'subject', max: FRAME_BUDGET_MS },
    async prepare() {
      const { page, dispose } = await preparedPage();
      return {
        subject: () => page.evaluate(() => window.backupBench.backupLongestTask()),
        baseline: () => FRAME_BUDGET_MS,
        dispose,
      };
    },
  },
  {
    name: `browser import (check and restore) of that backup, ${install}`,
    baseline: 'a worker unzipping the same file into OPFS files',
    rounds: ROUNDS,
    goal: { of: 'ratio', max: 2 },
    async prepare() {
      const { page, dispose } = await preparedPage();
      return {
        subject: () => page.evaluate(() => window.backupBench.restore()),
        baseline: () => page.evaluate(() => window.backupBench.rawUnpack()),
        dispose,
      };
    },
  },
  {
    // Above, every photo is already there with the same bytes and stays; here each one is moved in and made durable.
    name: `the same import onto a device without those photos, ${install}`,
    baseline: 'a worker unzipping the same file into OPFS files',
    measures: 'value',
    unit: 'ms',
    rounds: ROUNDS,
    goal: { of: 'ratio', max: 2 },
    async prepare() {
      const { page, dispose } = await preparedPage();
      return {
        subject: () => page.evaluate(() => window.backupBench.restoreOntoNewDevice()),
        baseline: () => page.evaluate(() => window.backupBench.rawUnpackMillis()),
        dispose,
      };
    },
  },
];
