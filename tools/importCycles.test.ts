/*
 * Checks the import-cycle finder on source trees written to a temporary folder, on hand-made
 * graphs and on the text of a single module. The last case runs it over the project's own src
 * folder, so a new import cycle there fails the tests. The temporary path is shared through a
 * module variable, set by the tree helper and cleared after each test.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, importGraph, importedSpecifiers } from './importCycles';

let dir = '';
// Also runs after tests that made no folder, hence the check for an empty path.
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = '';
});

async function tree(files: Record<string, string>): Promise<string> {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-cycles-'));
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), text);
  }
  return dir;
}

/**
 * The temporary folder gets a different name on each run, so paths are compared relative to it.
 */
const named = (root: string, cycles: string[][]) => cycles.map((cycle) => cycle.map((file) => path.relative(root, file)));

describe('import cycles', () => {
  it('finds a cycle through a lazy import and a folder index, and names each module on it once', async () => {
    const root = await tree({
      'planner/changed.ts': "import { calls } from '../app';\nexport const changed = () => calls();",
      'app/index.ts': "export const calls = () => void import('../reminders/open');",
      'reminders/open.tsx': "import { changed } from '../planner/changed';\nimport React from 'react';\nexport const open = changed;",
      'core/time.ts': "import type { X } from './types';\nexport const t = 1;",
      'core/types.ts': 'export type X = number;',
      'core/time.test.ts': "import '../planner/changed';",
    });
    const cycles = named(root, importCycles(importGraph(root)));
    expect(cycles).toHaveLength(1);
    const [cycle] = cycles;
    // Which module comes first depends on the order of the walk, so only the return to the start
    // is checked; three modules plus the repeated start make four entries.
    expect(cycle[0]).toBe(cycle[cycle.length - 1]);
    expect(new Set(cycle.slice(1))).toEqual(new Set(['planner/changed.ts', 'app/index.ts', 'reminders/open.tsx']));
    expect(cycle).toHaveLength(4);
  });

  it('counts a module that imports itself, and nothing for a graph that points one way', () => {
    expect(importCycles(new Map([['a', ['a']], ['b', ['a']]]))).toEqual([['a', 'a']]);
    // c is reached both from a and through b, which is a shared dependency and not a cycle.
    expect(importCycles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([]);
  });

  it('reads re-exports and import calls as imports, and leaves strings alone', () => {
    const text = "export * from './a';\nexport { b } from './b';\nconst c = import('./c');\nconst d = './d';";
    expect(importedSpecifiers('x.ts', text)).toEqual(['./a', './b', './c']);
  });

  it('finds none in the app itself', () => {
    const root = path.resolve(__dirname, '../src');
    expect(named(root, importCycles(importGraph(root)))).toEqual([]);
  });
});
