// In Chromium: the box store's put on OPFS against IndexedDB, and the app's start-up against a bare
// Ionic page, each served from a build of this run by the same static server.
import { startToHome } from '../e2e/home/screens';
import { launchPersistentPhone } from '../e2e/support/browser';
import { en } from '../src/l10n/en';
import type { Benchmark } from './harness';
import { openBenchPages, serveBuild } from './pages';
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
  {
    name: 'navigation to the home screen being visible',
    baseline: 'navigation to a bare Ionic page being visible, served the same way',
    rounds: 15,
    async prepare() {
      const served = [await serveBuild('vite.config.ts'), await serveBuild('bench/browser/vite.config.ts')];
      const [[appUrl], [pagesUrl]] = served.map((build) => build.urls);
      const phone = await launchPersistentPhone();
      const app = await phone.context.newPage();
      await app.goto(appUrl);
      const home = (await startToHome(app, en)).appName();
      const bare = await phone.context.newPage();
      return {
        async subject() {
          await app.goto(appUrl);
          await home.waitFor({ state: 'visible' });
        },
        async baseline() {
          await bare.goto(`${pagesUrl}bare.html`);
          await bare.getByRole('heading', { name: 'Ready' }).waitFor({ state: 'visible' });
        },
        async dispose() {
          await phone.dispose();
          for (const build of served) await build.close();
        },
      };
    },
  },
];
