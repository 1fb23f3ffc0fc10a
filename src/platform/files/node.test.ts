import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from './node';
import { FileLockedError, FileNotFoundError, type FileSystem } from './types';

let dir: string;
let files: FileSystem;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-files-'));
  files = createNodeFileSystem(path.join(dir, 'documents'), path.join(dir, 'tmp'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('Node files', () => {
  it('reads and writes at positions, giving short reads at the end', async () => {
    const file = path.join(dir, 'a.bin');
    const handle = await files.open(file, { create: true });
    await handle.write(0, Uint8Array.from([1, 2, 3]));
    await handle.write(5, Uint8Array.from([9]));
    expect(await handle.size()).toBe(6);
    expect([...(await handle.read(2, 10))]).toEqual([3, 0, 0, 9]);
    await handle.truncate(2);
    await handle.flush();
    await handle.close();
    expect([...(await files.readBytes(file))]).toEqual([1, 2]);
  });

  it('replaces the target on rename and treats missing files as the port says', async () => {
    const a = path.join(dir, 'x', 'a.txt');
    const b = path.join(dir, 'x', 'b.txt');
    await files.writeText(a, 'new');
    await files.writeText(b, 'old');
    await files.rename(a, b);
    expect(await files.readText(b)).toBe('new');
    expect(await files.exists(a)).toBe(false);
    await files.delete(a);
    expect(await files.list(path.join(dir, 'none'))).toEqual([]);
    await expect(files.readBytes(a)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.open(a)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('makes the directories of a lock file, and removes only the file on release', async () => {
    const lockFile = path.join(dir, 'documents', 'deep', 'notesbox.lock');
    const lock = await files.lock(lockFile);
    await expect(files.lock(lockFile)).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    expect(await files.list(path.join(dir, 'documents'))).toEqual(['deep']);
    expect(await files.list(path.join(dir, 'documents', 'deep'))).toEqual([]);
  });
});
