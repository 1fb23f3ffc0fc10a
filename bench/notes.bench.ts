// In Chromium: the notes list with 5,000 notes against the same with 100, and one note's save
// with 5,000 stored against the bare box put of the same list.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchPersistentPhone, type PersistentBrowser } from '../e2e/support/browser';
import { startStaticServer, type StaticServer } from '../tools/serve.mjs';
import type { Benchmark } from './harness';

const root = path.resolve(import.meta.dirname, '..');

interface NotesPages {
  pages: Page[];
  close(): Promise<void>;
}

/**
 * One page per note count, each on its own origin (its own OPFS), served from one build of the
 * benchmark page of this run.
 */
async function notesPages(counts: readonly number[]): Promise<NotesPages> {
  const work = await mkdtemp(path.join(tmpdir(), 'quira-bench-notes-'));
  await build({ configFile: path.join(root, 'bench/notes/vite.config.ts'), logLevel: 'error', build: { outDir: work, emptyOutDir: true } });
  const servers: StaticServer[] = [];
  const phone: PersistentBrowser = await launchPersistentPhone();
  const pages: Page[] = [];
  for (const count of counts) {
    const server = await startStaticServer({ root: work, port: 0 });
    servers.push(server);
    const page = await phone.context.newPage();
    await page.goto(`${server.url}notes.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await page.evaluate((n) => window.notesBench.prepare(n), count);
    pages.push(page);
  }
  return {
    pages,
    async close() {
      await phone.dispose();
      for (const server of servers) {
        server.closeConnections();
        await server.close();
      }
      await rm(work, { recursive: true, force: true });
    },
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'opening the notes list with 5,000 notes',
    baseline: 'opening it with 100 notes',
    async prepare() {
      const served = await notesPages([5000, 100]);
      const [large, small] = served.pages;
      return {
        subject: () => large.evaluate(() => window.notesBench.openList()),
        baseline: () => small.evaluate(() => window.notesBench.openList()),
        dispose: () => served.close(),
      };
    },
  },
  {
    name: 'one search keystroke with 5,000 notes',
    baseline: 'one search keystroke with 100 notes',
    rounds: 30,
    async prepare() {
      const served = await notesPages([5000, 100]);
      for (const page of served.pages) await page.evaluate(() => window.notesBench.openList());
      const [large, small] = served.pages;
      return {
        subject: () => large.evaluate(() => window.notesBench.keystroke()),
        baseline: () => small.evaluate(() => window.notesBench.keystroke()),
        dispose: () => served.close(),
      };
    },
  },
  {
    name: 'auto-save of one note with 5,000 notes stored',
    baseline: 'box put of the same stored list (the floor of any save)',
    rounds: 20,
    async prepare() {
      const served = await notesPages([5000]);
      const [page] = served.pages;
      return {
        subject: () => page.evaluate(() => window.notesBench.saveOne()),
        baseline: () => page.evaluate(() => window.notesBench.putList()),
        dispose: () => served.close(),
      };
    },
  },
];
