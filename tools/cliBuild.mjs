// The command-line tools, built once into plain JavaScript that node runs without a TypeScript
// loader: each command a chunk of its own, loaded when it runs. A build whose sources changed
// since (or that is missing, as in a fresh clone) is made again before it runs.
import { readFileSync, statSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

const STAMP = 'inputs.json';

/**
 * The build of `tools/cli.ts` under `root`, kept in node_modules/.quira-cli: two levels below the
 * root, as src/platform is, so code that finds package.json from its own file works from there too.
 */
export function cliBuild(root = path.resolve(import.meta.dirname, '..')) {
  const dir = path.join(root, 'node_modules', '.quira-cli');
  const entry = path.join(dir, 'cli.js');

  /** An input file's size and modification time, as the stamp keeps them. */
  const fingerprint = (file) => {
    const found = statSync(path.join(root, file), { throwIfNoEntry: false });
    return found ? `${found.size}:${found.mtimeMs}` : 'missing';
  };

  /** Whether the build exists and none of the files it was made from changed since. */
  const isFresh = () => {
    let stamp;
    try {
      stamp = JSON.parse(readFileSync(path.join(dir, STAMP), 'utf8'));
    } catch {
      return false;
    }
    return Object.entries(stamp).every(([file, print]) => fingerprint(file) === print);
  };

  /** Builds beside the old build, then puts it in its place. */
  const build = async () => {
    const { build: esbuild } = await import('esbuild');
    const next = `${dir}-${process.pid}`;
    await rm(next, { recursive: true, force: true });
    const result = await esbuild({
      absWorkingDir: root,
      entryPoints: { cli: 'tools/cli.ts' },
      outdir: next,
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      // Dependencies stay in node_modules, loaded from there as they are.
      packages: 'external',
      metafile: true,
      logLevel: 'error',
    });
    const inputs = Object.keys(result.metafile.inputs).filter((file) => !file.startsWith('node_modules/'));
    await writeFile(path.join(next, STAMP), JSON.stringify(Object.fromEntries(inputs.map((file) => [file, fingerprint(file)]))));
    await rm(dir, { recursive: true, force: true });
    await rename(next, dir).catch(async (error) => {
      // Another process put its build in place first; it was made from the same files.
      await rm(next, { recursive: true, force: true });
      if (!isFresh()) throw error;
    });
  };

  return {
    dir,
    entry,
    isFresh,
    build,
    /** The built entry, built first when missing or stale. */
    async fresh() {
      if (!isFresh()) await build();
      return entry;
    },
  };
}
