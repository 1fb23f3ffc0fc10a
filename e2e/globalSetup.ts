// Builds the app and the platform test page into a folder of this run's own (never dist/, which
// others build into) and serves each on a free port, so several runs can go on side by side.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../tools/serve.mjs';
import { findChromium } from './support/chromium';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium();
  // Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
  process.env.NODE_ENV = 'production';
  const work = await mkdtemp(path.join(tmpdir(), 'quira-e2e-'));
  const appDir = path.join(work, 'app');
  const harnessDir = path.join(work, 'harness');
  const root = path.resolve(import.meta.dirname, '..');
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    configFile: path.join(root, 'e2e/harness/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: harnessDir, emptyOutDir: true },
  });
  const app = await startStaticServer({ root: appDir, port: 0 });
  const harness = await startStaticServer({ root: harnessDir, port: 0 });
  project.provide('appUrl', app.url);
  project.provide('harnessUrl', harness.url);
  project.provide('appDir', appDir);
  return async () => {
    app.closeConnections();
    harness.closeConnections();
    await Promise.all([app.close(), harness.close()]);
    await rm(work, { recursive: true, force: true });
  };
}
