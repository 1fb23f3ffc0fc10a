// In Chromium, on OPFS: the backup against fflate zipping the same bytes in memory, and reading
// plus restoring against unzipping the file into files, in one page of a build of this run.
import type { Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { openBenchPages } from './pages';

const BACKUP_PAGE = ['bench/backup/vite.config.ts', ['backup.html']] as const;

async function preparedPage(): Promise<{ page: Page; dispose: () => Promise<void> }> {
  const { pages: [page], dispose } = await openBenchPages(...BACKUP_PAGE);
  await page.evaluate(() => window.backupBench.prepare());
  return { page, dispose };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'backup file of 1,000 notes with 200 photos of 500 kB on OPFS in Chromium',
    baseline: 'fflate zipping the same bytes in memory',
    rounds: 7,
    async prepare() {
      const { page, dispose } = await preparedPage();
      return {
        subject: () => page.evaluate(() => window.backupBench.backup()),
        baseline: () => page.evaluate(() => window.backupBench.zipInMemory()),
        dispose,
      };
    },
  },
  {
    name: 'backup file of 1,000 notes with 200 photos of 500 kB on OPFS in Chromium',
    baseline: 'fflate zipping the same bytes in memory, written into one OPFS file',
    rounds: 7,
    async prepare() {
      const { page, dispose } = await preparedPage();
      return {
        subject: () => page.evaluate(() => window.backupBench.backup()),
        baseline: () => page.evaluate(() => window.backupBench.zipToFile()),
        dispose,
      };
    },
  },
  {
    name: 'reading and restoring that backup file on OPFS in Chromium',
    baseline: 'fflate unzipping the file and writing its entries to files',
    rounds: 7,
    async prepare() {
      const { page, dispose } = await preparedPage();
      return {
        subject: () => page.evaluate(() => window.backupBench.restore()),
        baseline: () => page.evaluate(() => window.backupBench.unzipToFiles()),
        dispose,
      };
    },
  },
];
