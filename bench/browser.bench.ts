// In Chromium: the box store's put on OPFS against IndexedDB, and the app's start-up against a bare
// Ionic page, each served from a build of this run by the same static server.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchPersistentPhone } from '../e2e/support/browser';
import { en } from '../src/l10n/en';
import { startStaticServer, type StaticServer } from '../tools/serve.mjs';
import type { Benchmark } from './harness';
import { notes } from './storage.bench';

const root = path.resolve(import.meta.dirname, '..');

/** Builds the given configs into a folder of their own and serves each; `close` undoes it all. */
async function serveBuilds(configs: string[]): Promise<{ urls: string[]; close(): Promise<void> }> {
  const work = await mkdtemp(path.join(tmpdir(), 'quira-bench-web-'));
  const servers: StaticServer[] = [];
  for (const [i, config] of configs.entries()) {
    const outDir = path.join(work, String(i));
    await build({ configFile: path.join(root, config), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    servers.push(await startStaticServer({ root: outDir, port: 0 }));
  }
  return {
    urls: servers.map((server) => server.url),
    async close() {
      for (const server of servers) {
        server.closeConnections();
        await server.close();
      }
      await rm(work, { recursive: true, force: true });
    },
  };
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

export const benchmarks: Benchmark[] = [
  {
    name: 'box put of 1,000 notes on OPFS in Chromium',
    baseline: 'IndexedDB put of the same list (durable commit)',
    rounds: 20, // stays below the compaction threshold
    async prepare() {
      const served = await serveBuilds(['bench/browser/vite.config.ts']);
      const phone = await launchPersistentPhone();
      const page = await phone.context.newPage();
      await page.goto(`${served.urls[0]}put.html`);
      await ready(page);
      await page.evaluate((value) => window.bench.prepare(value), notes as unknown);
      return {
        subject: () => page.evaluate(() => window.bench.putInBox()),
        baseline: () => page.evaluate(() => window.bench.putInIndexedDb()),
        async dispose() {
          await phone.dispose();
          await served.close();
        },
      };
    },
  },
  {
    name: '100 appends of 1 KiB, each flushed, to a 20 MiB file on OPFS',
    baseline: 'the same appends to an empty file',
    rounds: 15,
    async prepare() {
      const served = await serveBuilds(['bench/browser/vite.config.ts']);
      const phone = await launchPersistentPhone();
      const page = await phone.context.newPage();
      await page.goto(`${served.urls[0]}put.html`);
      await ready(page);
      await page.evaluate(() => window.bench.prepareAppends(20 * 1024 * 1024));
      return {
        subject: () => page.evaluate(() => window.bench.append('large', 100)),
        baseline: () => page.evaluate(() => window.bench.append('empty', 100)),
        async dispose() {
          await phone.dispose();
          await served.close();
        },
      };
    },
  },
  {
    name: 'navigation to the home screen being visible',
    baseline: 'navigation to a bare Ionic page being visible, served the same way',
    rounds: 15,
    async prepare() {
      const served = await serveBuilds(['vite.config.ts', 'bench/browser/vite.config.ts']);
      const [appUrl, pagesUrl] = served.urls;
      const phone = await launchPersistentPhone();
      const app = await phone.context.newPage();
      await app.goto(appUrl);
      await app.getByRole('button', { name: en.onboardingSkip, exact: true }).click();
      await app.getByRole('button', { name: en.onboardingGetStarted, exact: true }).click();
      const home = app.getByRole('heading', { level: 1, name: en.appName, exact: true });
      await home.waitFor();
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
          await served.close();
        },
      };
    },
  },
];
