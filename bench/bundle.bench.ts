// The JavaScript a first load fetches before the first screen, minified, against a bare Ionic page
// built with the app's own settings; beside the figure, what the app's first bundle holds beyond the page's.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { readFirstBundle } from '../tools/firstBundle';
import { bytesBeyond, bytesBySource, UNMAPPED } from './bundleModules';
import type { Benchmark } from './harness';

const root = path.resolve(import.meta.dirname, '..');
/** Groups that add less than this are left out of the list. */
const LISTED_FROM_BYTES = 1000;

interface FirstBundleSize {
  kB: number;
  bySource: Map<string, number>;
}

async function firstBundle(config: string, page: string): Promise<FirstBundleSize> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'quira-bench-bundle-'));
  try {
    // Hidden maps leave the code as it ships: no comment points to them.
    await build({ configFile: path.join(root, config), logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' } });
    const bundle = await readFirstBundle(outDir, page);
    const bySource = new Map<string, number>();
    for (const file of bundle.files) {
      const code = await readFile(path.join(outDir, file), 'utf8');
      // The bundler's own runtime chunk comes with no map.
      const map = await readFile(path.join(outDir, `${file}.map`), 'utf8').catch(() => null);
      const sizes = map ? bytesBySource(code, JSON.parse(map)) : new Map([[UNMAPPED, Buffer.byteLength(code)]]);
      for (const [source, bytes] of sizes) bySource.set(source, (bySource.get(source) ?? 0) + bytes);
    }
    return { kB: bundle.bytes / 1000, bySource };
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
      const [app, bare] = [await firstBundle('vite.config.ts', 'index.html'), await firstBundle('bench/browser/vite.config.ts', 'bare.html')];
      const beyond = bytesBeyond(app.bySource, bare.bySource, LISTED_FROM_BYTES);
      console.log(`  beyond the bare page, in kB: ${beyond.map(([group, bytes]) => `${group} ${(bytes / 1000).toFixed(1)}`).join(', ')}`);
      return { subject: () => app.kB, baseline: () => bare.kB };
    },
  },
];
