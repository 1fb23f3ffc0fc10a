/*
 * Tests the Node adapter on a real disk, where permissions, separate file systems and process ids
 * come into play. Each test gets a new temporary directory and an adapter whose two roots lie
 * inside it, and the directory is removed afterwards. The first suite works within this process.
 * The second starts several processes that compete for the same stale locks and counts the winners
 * from files they write.
 */
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from './node';
import { FileLockedError, FileNotFoundError, type FileSystem } from './types';

let dir: string;
let files: FileSystem;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-files-'));
  // Neither root exists yet; the adapter makes folders as whole-file writes and locks need them.
  files = createNodeFileSystem(path.join(dir, 'documents'), path.join(dir, 'tmp'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('Node files', () => {
  it('reads and writes at positions, giving short reads at the end', async () => {
    const file = path.join(dir, 'a.bin');
    const handle = await files.open(file, { create: true });
    await handle.write(0, Uint8Array.from([1, 2, 3]));
    // Two bytes past the end at 3: the gap reads as zeros, giving 1 2 3 0 0 9 and a size of 6.
    await handle.write(5, Uint8Array.from([9]));
    expect(await handle.size()).toBe(6);
    expect([...(await handle.read(2, 10))]).toEqual([3, 0, 0, 9]);
    await handle.truncate(2);
    await handle.flush();
    await handle.close();
    expect([...(await files.readBytes(file))]).toEqual([1, 2]);
  });

  it('opens a file read-only, so one the app may not write still reads, and refuses writes through it', async () => {
    const file = path.join(dir, 'backup.zip');
    await writeFile(file, Uint8Array.from([4, 5, 6]));
    // Readable by the owner and writable by nobody, so opening for reading and writing would be
    // refused to an ordinary user.
    await chmod(file, 0o400);
    const handle = await files.open(file, { readOnly: true });
    expect([...(await handle.read(1, 2))]).toEqual([5, 6]);
    // Fails because the descriptor was opened for reading, which holds even for a user whom file
    // permissions do not stop.
    await expect(handle.write(0, Uint8Array.from([1]))).rejects.toThrow();
    await handle.close();
    expect([...(await readFile(file))]).toEqual([4, 5, 6]);
  });

  it('replaces the target on rename and treats missing files as the port says', async () => {
    const a = path.join(dir, 'x', 'a.txt');
    const b = path.join(dir, 'x', 'b.txt');
    await files.writeText(a, 'new');
    await files.writeText(b, 'old');
    await files.rename(a, b);
    expect(await files.readText(b)).toBe('new');
    expect(await files.exists(a)).toBe(false);
    // The rename already took this file away, so deleting it again must resolve quietly.
    await files.delete(a);
    expect(await files.list(path.join(dir, 'none'))).toEqual([]);
    await expect(files.readBytes(a)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.open(a)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  // A memory-backed folder is another file system than the temporary one where the machine has it.
  const otherDisk = existsSync('/dev/shm') && statSync('/dev/shm').dev !== statSync(tmpdir()).dev ? '/dev/shm' : null;
  // Renaming across file systems fails with EXDEV, which sends the adapter down its copying path;
  // on a machine with no second file system the test is skipped.
  it.runIf(otherDisk)('moves a file onto another disk by a whole copy put in place, replacing the file there', async () => {
    const elsewhere = await mkdtemp(path.join(otherDisk!, 'quira-files-'));
    try {
      const a = path.join(elsewhere, 'photo.jpg');
      const b = path.join(dir, 'documents', 'photo.jpg');
      await files.writeBytes(a, Uint8Array.from([1, 2, 3]));
      await files.writeBytes(b, Uint8Array.from([9]));
      await files.rename(a, b);
      expect([...(await files.readBytes(b))]).toEqual([1, 2, 3]);
      expect(await files.list(elsewhere)).toEqual([]);
      // A single name here also shows that the copy made beside the target under a temporary name
      // is gone.
      expect(await files.list(path.join(dir, 'documents'))).toEqual(['photo.jpg']);
      await expect(files.rename(a, b)).rejects.toBeInstanceOf(FileNotFoundError);
    } finally {
      // This folder lies outside `dir`, so the cleanup after each test would not reach it.
      await rm(elsewhere, { recursive: true, force: true });
    }
  });

  it('makes the directories of a lock file, and removes only the file on release', async () => {
    const lockFile = path.join(dir, 'documents', 'deep', 'notesbox.lock');
    const lock = await files.lock(lockFile);
    await expect(files.lock(lockFile)).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    // The folders made for the lock stay after release, since other files may share them.
    expect(await files.list(path.join(dir, 'documents'))).toEqual(['deep']);
    expect(await files.list(path.join(dir, 'documents', 'deep'))).toEqual([]);
  });
});

// A winner must stay alive until the results are in. If it exited, its lock would name a dead
// process, and a slower child could rightly take it over and write a second win for that round.
describe('taking over a stale lock', () => {
  // Each child waits for its moment, then tries each round's lock once and writes down a win;
  // it holds what it won until told to exit, as an open box would.
  const child = `
    import { appendFile } from 'node:fs/promises';
    import { createNodeFileSystem } from ${JSON.stringify(path.resolve('src/platform/files/node.ts'))};
    const [dir, id, start, rounds] = process.argv.slice(2);
    const files = createNodeFileSystem(dir, dir);
    for (let r = 0; r < Number(rounds); r++) {
      while (Date.now() < Number(start) + r * 30) await new Promise((go) => setTimeout(go, 1));
      try {
        await files.lock(dir + '/r' + r + '.lock');
        await appendFile(dir + '/r' + r + '.won', id + '\\n');
      } catch (error) {
        if ((error as Error).name !== 'FileLockedError') throw error;
      }
    }
    console.log('done');
    process.stdin.resume();
    process.stdin.on('end', () => process.exit(0));
  `;

  it('gives each lock to exactly one of six processes that find it stale at once', async () => {
    const rounds = 30;
    const script = path.join(dir, 'child.mts');
    await writeFile(script, child);
    for (let r = 0; r < rounds; r++) await writeFile(path.join(dir, `r${r}.lock`), '999999999'); // no such process
    // Three seconds let the children start up before the first round. Rounds follow 30 ms apart,
    // so the last of the 30 begins 870 ms after the first.
    const start = Date.now() + 3000;
    const children = Array.from({ length: 6 }, (_, id) =>
      spawn(path.resolve('node_modules/.bin/tsx'), [script, dir, String(id), String(start), String(rounds)], { stdio: ['pipe', 'pipe', 'inherit'] }),
    );
    // Waits until each child has tried all rounds. An exit before "done" fails the test at once;
    // the exit that comes later, at the end, finds the promise already settled and changes
    // nothing.
    await Promise.all(children.map((c) => new Promise<void>((done, fail) => {
      c.stdout.on('data', (chunk: Buffer) => { if (chunk.toString().includes('done')) done(); });
      c.on('exit', (code) => fail(new Error(`child exited with ${code}`)));
    })));
    // Each win is one line, so the count of lines is the count of winners. A round nobody won has
    // no file and counts as 0.
    const winners = await Promise.all(Array.from({ length: rounds }, (_, r) =>
      readFile(path.join(dir, `r${r}.won`), 'utf8').then((text) => text.trim().split('\n').length, () => 0)));
    // Closing its input makes a child exit. Waiting for that keeps the processes from outliving
    // the directory they work in.
    await Promise.all(children.map((c) => new Promise((done) => { c.on('exit', done); c.stdin.end(); })));
    // A 0 would mean a stale lock that nobody could take, a 2 that two processes held it at once.
    expect(winners).toEqual(Array(rounds).fill(1));
  }, 20_000);
});
