/*
 * Checks that the built command-line tools keep up with their sources. One test builds a two-file
 * project in a temporary folder, runs it, changes the lazily imported file and expects a rebuild;
 * the other goes through the repository's own npm script. The tests share `root`: project sets it,
 * writeWord writes below it and afterEach removes it, so project has to run before writeWord.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { cliBuild } from './cliBuild.mjs';

const run = promisify(execFile);
const repository = path.resolve(import.meta.dirname, '..');

/** Runs the built entry's `runProcess` in a node of its own; gives what it printed. */
async function runBuilt(entry: string): Promise<string> {
  // A new process is needed for each run: both builds have the same entry path, and a second
  // import in one process would return the module already loaded.
  const { stdout } = await run(process.execPath, ['--input-type=module', '-e', `const m = await import(${JSON.stringify(entry)}); await m.runProcess();`]);
  return stdout.trim();
}

describe('the built command-line tools', () => {
  let root = '';
  afterEach(async () => {
    if (root) await rm(root, { recursive: true, force: true });
  });

  async function project(word: string): Promise<string> {
    root = await mkdtemp(path.join(tmpdir(), 'quira-cli-build-'));
    await mkdir(path.join(root, 'tools'), { recursive: true });
    await writeFile(path.join(root, 'tools', 'cli.ts'), "export async function runProcess(): Promise<void> {\n  const { word } = await import('./word');\n  console.log(word);\n}\n");
    await writeWord(word, new Date(2025, 0, 1));
    return root;
  }

  const writeWord = async (word: string, at: Date) => {
    const file = path.join(root, 'tools', 'word.ts');
    await writeFile(file, `export const word: string = '${word}';\n`);
    // Setting the time outright makes the second write differ from the first however fast the test
    // runs. The words "one" and "two" are equally long, so the size alone would not show the
    // change.
    await utimes(file, at, at);
  };

  it('is built when missing, and again only when a file it was made from changed', async () => {
    const build = cliBuild(await project('one'));
    expect(build.isFresh()).toBe(false);
    expect(await runBuilt(await build.fresh())).toBe('one');
    expect(build.isFresh()).toBe(true);
    // The same size, only the time and the text differ: a lazily loaded module counts as an input.
    await writeWord('two', new Date(2025, 0, 2));
    expect(build.isFresh()).toBe(false);
    expect(await runBuilt(await build.fresh())).toBe('two');
    expect(build.isFresh()).toBe(true);
  });

  it('runs from `npm run cli` in a checkout, building itself on the way', async () => {
    // With --silent npm keeps its own lines off stdout, which must parse as JSON below.
    const { stdout } = await run('npm', ['run', '--silent', 'cli', '--', 'hijri', '--date', '2025-06-15'], { cwd: repository });
    // 15 June 2025 is 19 Dhu al-Hijjah 1446 in the Umm al-Qura calendar.
    expect(JSON.parse(stdout)).toEqual({ day: 19, month: 12, year: 1446 });
  });
});
