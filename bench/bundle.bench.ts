// The JavaScript a first load fetches before the first screen, minified, against a bare Ionic page
// built with the app's own settings.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { readFirstBundle } from '../tools/firstBundle';
import type { Benchmark } from './harness';

const root = path.resolve(import.meta.dirname, '..');

async function firstBundleKb(config: string, page: string): Promise<number> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'quira-bench-bundle-'));
  try {
    await build({ configFile: path.join(root, config), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    return (await readFirstBundle(outDir, page)).bytes / 1000;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'first-load JS, minified',
    baseline: 'the bare Ionic page',
    measures: 'value',
    unit: 'kB',
    rounds: 1,
    goal: { of: 'ratio', max: 1.2 },
    async prepare() {
      const [app, bare] = [await firstBundleKb('vite.config.ts', 'index.html'), await firstBundleKb('bench/browser/vite.config.ts', 'bare.html')];
      return { subject: () => app, baseline: () => bare };
    },
  },
];
