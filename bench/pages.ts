import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchPersistentPhone, type PersistentBrowser } from '../e2e/support/browser';
import { startStaticServer, type StaticServer } from '../tools/serve.mjs';

const root = path.resolve(import.meta.dirname, '..');

export interface ServedBuild {
  /** One address per origin, each ending in "/". */
  urls: string[];
  /** The folder served; files put there after the build are served too. */
  outDir: string;
  close(): Promise<void>;
}

/** Builds one config (a path from the repository root) of this run and serves it on `origins` ports, each its own origin. */
export async function serveBuild(config: string, origins = 1): Promise<ServedBuild> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'quira-bench-'));
  await build({ configFile: path.join(root, config), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const servers: StaticServer[] = [];
  for (let i = 0; i < origins; i++) servers.push(await startStaticServer({ root: outDir, port: 0 }));
  return {
    urls: servers.map((server) => server.url),
    outDir,
    async close() {
      for (const server of servers) {
        server.closeConnections();
        await server.close();
      }
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

export interface BenchPages {
  phone: PersistentBrowser;
  pages: Page[];
  dispose(): Promise<void>;
}

/**
 * One build of `config`, and one page per entry of `paths` in a persistent phone browser, each
 * on an origin of its own (its own OPFS) and waited for until it says it is ready.
 */
export async function openBenchPages(config: string, paths: readonly string[]): Promise<BenchPages> {
  const served = await serveBuild(config, paths.length);
  const phone = await launchPersistentPhone();
  const pages: Page[] = [];
  for (const [i, pagePath] of paths.entries()) {
    const page = await phone.context.newPage();
    await page.goto(served.urls[i] + pagePath);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    pages.push(page);
  }
  return {
    phone,
    pages,
    async dispose() {
      await phone.dispose();
      await served.close();
    },
  };
}
