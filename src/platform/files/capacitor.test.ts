import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../index';
import { createNodePlatform } from '../node';
import { box } from '../../storage/boxes';
import { closeAllBoxes, openAllBoxes } from '../../storage/openBoxes';
import { createCapacitorFileSystem, fromBase64, pathOfUri, toBase64, uriOfPath } from './capacitor';
import { createFilesystemStandIn } from './pluginStandIn';

describe('Capacitor files', () => {
  it.each([
    ['/var/mobile/Containers/Data/Application/A B/Documents/notesbox.box'],
    ['/data/user/0/app.quira.companion/files/journal_images/1741161600000000.jpg'],
    ['/data/user/0/app/files/100%/ü.txt'],
  ])('turns %s into a file URL and back', (file) => {
    // The paths hold a space, a percent sign and a non-ASCII letter, which have to be escaped and
    // decoded exactly once. The round trip is what counts here; the form of the URL in between is
    // not checked.
    expect(pathOfUri(uriOfPath(file))).toBe(file);
  });

  it('codes large byte arrays to base64 and back', () => {
    // Multiplying by 7, an odd number, makes the low byte run through all 256 values before it
    // repeats. The length is a multiple of 3, so this text ends without padding.
    const bytes = Uint8Array.from({ length: 200_001 }, (_, i) => (i * 7) & 0xff);
    const text = toBase64(bytes);
    // Comparing down to booleans keeps a mismatch from printing the whole text.
    expect([text === Buffer.from(bytes).toString('base64'), Buffer.from(fromBase64(text)).equals(bytes)]).toEqual([true, true]);
  });

  it('gives the app directories as plain paths', async () => {
    const files = createCapacitorFileSystem({ plugin: createFilesystemStandIn().plugin });
    expect([await files.documentsDir(), await files.temporaryDir()]).toEqual([
      '/var/mobile/Containers/Data/Application/A B/Documents',
      '/var/mobile/Containers/Data/Application/A B/Library/Caches',
    ]);
  });

  it('appends at the end of a file without reading or rewriting it', async () => {
    const standIn = createFilesystemStandIn();
    const files = createCapacitorFileSystem({ plugin: standIn.plugin });
    const file = `${await files.documentsDir()}/notesbox.box`;
    const handle = await files.open(file, { create: true });
    await handle.write(0, new Uint8Array(1000));
    standIn.calls.length = 0;
    // The first write filled offsets 0 to 999, so offset 1000 is exactly the end of the file. The
    // whole log is compared below, so an extra read, stat or rewrite would fail the test too.
    await handle.write(1000, Uint8Array.from([1, 2, 3]));
    await handle.flush();
    expect(standIn.calls).toEqual([{ method: 'appendFile', path: file, bytes: 3 }]);
  });

  it('reads a file once for many positioned reads (a compaction copies in chunks)', async () => {
    const standIn = createFilesystemStandIn();
    const files = createCapacitorFileSystem({ plugin: standIn.plugin });
    const file = `${await files.documentsDir()}/notesbox.box`;
    await files.writeBytes(file, Uint8Array.from({ length: 300 }, (_, i) => i & 0xff));
    const handle = await files.open(file);
    // Emptied after `open`, so the single `readFile` expected below has to come from the three
    // reads.
    standIn.calls.length = 0;
    const chunks = [await handle.read(0, 100), await handle.read(100, 100), await handle.read(200, 100)];
    // Up to offset 255 each byte equals its own offset, so a chunk's first byte tells where it was
    // read from.
    expect(chunks.map((chunk) => chunk[0])).toEqual([0, 100, 200]);
    expect(standIn.calls.filter((call) => call.method === 'readFile')).toHaveLength(1);
  });
});

describe('the box store on Capacitor files', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quira-capfiles-'));
  });
  afterEach(async () => {
    await closeAllBoxes();
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps what was written across a restart, appending each change', async () => {
    const standIn = createFilesystemStandIn();
    // `files` has to come after the spread to replace the Node platform's own.
    installPlatform({ ...createNodePlatform(dir), files: createCapacitorFileSystem({ plugin: standIn.plugin }) });
    await openAllBoxes();
    standIn.calls.length = 0;
    await box('notesBox').put('notes', [{ title: 'First' }]);
    await box('notesBox').put('notes', [{ title: 'First' }, { title: 'Second' }]);
    // Other boxes' files and plain `stat` calls are left out; a read or full rewrite of this box
    // would still show up in the list.
    const writes = standIn.calls.filter((call) => call.path.endsWith('notesbox.box') && call.method !== 'stat');
    expect(writes.map((call) => call.method)).toEqual(['appendFile', 'appendFile']);

    await closeAllBoxes();
    await openAllBoxes();
    expect(box('notesBox').get('notes')).toEqual([{ title: 'First' }, { title: 'Second' }]);
  });
});
