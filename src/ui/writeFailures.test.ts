/*
 * Runs a real box store in a temporary folder, makes its file writes fail on demand, and checks
 * which messages reach a screen that only records them. The time is a variable moved by hand,
 * because the watcher remembers when it last spoke in a module variable that outlives each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../core/clock';
import { en } from '../l10n/en';
import { createNodeFileSystem } from '../platform/files/node';
import type { FileSystem } from '../platform/files/types';
import { BoxStore } from '../storage/boxStore';
import type { Screen } from './screen';
import { watchWriteFailures } from './writeFailures';

let dir: string;
let clock = 0;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-writefail-'));
  clock += 60_000; // past the burst of the test before
  setClock({ nowMillis: () => clock });
});
afterEach(async () => {
  setClock(null);
  await rm(dir, { recursive: true, force: true });
});

/** Files whose appends fail with `failure` while `failing()` says so. */
function filesFailingWith(failure: () => Error, failing: () => boolean): FileSystem {
  const inner = createNodeFileSystem(dir, dir);
  return {
    ...inner,
    // Only `write` is changed; the other calls go through to the real handle. `failing()` is asked
    // at each write, so a test can switch the failure off while the box stays open.
    async open(file, options) {
      const handle = await inner.open(file, options);
      return {
        size: () => handle.size(),
        read: (at, length) => handle.read(at, length),
        write: (at, data) => (failing() ? Promise.reject(failure()) : handle.write(at, data)),
        truncate: (length) => handle.truncate(length),
        flush: () => handle.flush(),
        close: () => handle.close(),
      };
    },
  };
}

describe('write failure messages', () => {
  it.each([
    ['a full disk', () => Object.assign(new Error('no space left'), { code: 'ENOSPC' }), en.saveFailedStorageFull],
    ['a full browser quota', () => new DOMException('over quota', 'QuotaExceededError'), en.saveFailedStorageFull],
    ['any other failure', () => new Error('I/O error'), en.saveFailed],
  ])('say so once for a burst of failed writes on %s, and again after it', async (_label, failure, text) => {
    let failing = true;
    const opened = await new BoxStore(filesFailingWith(failure, () => failing), dir).openBox('notesBox');
    const messages: string[] = [];
    let shown = true;
    const screen: Screen = { texts: en, isShown: () => shown, showMessage: (message) => messages.push(message) };
    const stop = watchWriteFailures(() => screen);
    // Each write must still reject to its own caller; it is only the message that is given once
    // for all three.
    const writes = ['a', 'b', 'c'].map((value) => opened.put('notes', value).catch(() => 'failed'));
    expect(await Promise.all(writes)).toEqual(['failed', 'failed', 'failed']);
    expect(messages).toEqual([text]);
    // Exactly the length of a burst: the watcher stays quiet below 3000 ms, so at 3000 it may
    // speak again.
    clock += 3000;
    shown = false;
    // A failure while the screen is hidden shows nothing and leaves the remembered time alone.
    // Were the time set here, the next failure, at the same clock reading, would be swallowed.
    await opened.put('k', 1).catch(() => undefined);
    shown = true;
    await opened.put('k', 2).catch(() => undefined);
    expect(messages).toEqual([text, text]);
    stop();
    failing = false;
    await opened.put('k', 3);
    await opened.close();
  });
});
