// The backup of a well-used install in Node: against fflate zipping the same bytes in memory, and
// reading plus restoring against unzipping the file; and the heap the backup holds on to.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { BackupService } from '../src/backup/model/BackupService';
import { installPlatform } from '../src/platform';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { box } from '../src/storage/boxes';
import { closeAllBoxes, openAllBoxes } from '../src/storage/openBoxes';
import { backupNotes, PHOTO_COUNT, photoBytes, photoName } from './backupData';
import type { Benchmark } from './harness';

interface Install {
  platform: NodePlatform;
  /** The same bytes as the backup's entries, in memory, stored or compressed alike. */
  zippable: Zippable;
  /**
   * Bytes of data.json plus one photo of 500,000 bytes: the yardstick for the heap benchmark.
   */
  largest: number;
  dispose(): Promise<void>;
}

/**
 * Builds a full install in a temporary folder of its own. The platform is installed before the
 * boxes are opened, and the photos are written before the notes that name them. With `keepBytes`
 * false, `zippable` holds data.json alone, so the 100 MB of photos do not stay in memory while the
 * heap is measured.
 */
async function install(keepBytes = true): Promise<Install> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-bench-backup-'));
  const platform = createNodePlatform(dir);
  installPlatform(platform);
  await openAllBoxes();
  const folder = `${await platform.files.documentsDir()}/journal_images`;
  const zippable: Zippable = {};
  for (let i = 0; i < PHOTO_COUNT; i++) {
    const bytes = photoBytes();
    await platform.files.writeBytes(`${folder}/${photoName(i)}`, bytes);
    // Level 0 stores the photo as it is: random bytes do not shrink, so deflating them would only
    // add time to the baseline.
    if (keepBytes) zippable[`images/${photoName(i)}`] = [bytes, { level: 0 }];
  }
  await box('notesBox').put('notes', backupNotes(folder));
  // Collected after the notes are put, so that the baseline's data.json is made from the filled
  // box.
  const data = new TextEncoder().encode(JSON.stringify(BackupService._collectData(), null, 2));
  return {
    platform,
    zippable: { 'data.json': [data, { level: 6 }], ...zippable },
    largest: data.length + 500 * 1000,
    // The boxes are closed before their folder is removed from under them.
    async dispose() {
      await closeAllBoxes();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The flag is set while Node is already running, so the current global object does not gain `gc`;
 * a context created afterwards does, and the function taken from it collects the whole heap.
 */
function forcedGc(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * The bytes behind typed arrays lie outside the V8 heap, so `heapUsed` alone would miss the photo
 * buffers.
 */
const used = () => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.arrayBuffers;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'backup file of 1,000 notes with 200 photos of 500 kB',
    baseline: 'fflate zipping the same bytes in memory',
    rounds: 7,
    async prepare() {
      const app = await install();
      return {
        async subject() {
          // Deleting the file is part of the timed round; it keeps the backups of successive
          // rounds from filling the disk.
          await app.platform.files.delete(await BackupService.createBackupFile());
        },
        baseline: () => zipSync(app.zippable),
        dispose: app.dispose,
      };
    },
  },
  {
    name: 'backup file of 1,000 notes with 200 photos of 500 kB',
    baseline: 'fflate zipping the same bytes in memory, written into one file',
    rounds: 7,
    async prepare() {
      const app = await install();
      const floor = `${await app.platform.files.temporaryDir()}/floor.zip`;
      return {
        async subject() {
          await app.platform.files.delete(await BackupService.createBackupFile());
        },
        async baseline() {
          // The same write and delete that the subject has to do, so the two sides differ in how
          // the zip is made and not in whether it reaches the disk.
          await app.platform.files.writeBytes(floor, zipSync(app.zippable));
          await app.platform.files.delete(floor);
        },
        dispose: app.dispose,
      };
    },
  },
  {
    name: 'reading and restoring that backup file',
    baseline: 'fflate unzipping the file and writing its entries to files',
    rounds: 7,
    async prepare() {
      const app = await install();
      // Made once, outside the timing; each round of both sides reads this same file.
      const file = await BackupService.createBackupFile();
      const out = `${await app.platform.files.temporaryDir()}/unzipped`;
      return {
        async subject() {
          const read = await BackupService.readBackupFile(file);
          // A refused file would otherwise pass as a very quick round.
          if (!read) throw new Error('The backup file was refused.');
          await BackupService.restoreFromData(read);
        },
        async baseline() {
          const entries = unzipSync(new Uint8Array(await readFile(file)));
          // Puts all entries into one flat folder: `images/1700000000000000.jpg` becomes
          // `images_1700000000000000.jpg`. `replace` with a string changes the first slash only,
          // which is enough for these names.
          for (const [name, bytes] of Object.entries(entries)) await app.platform.files.writeBytes(`${out}/${name.replace('/', '_')}`, bytes);
          // Removed within the round, so the next one creates its files anew as well.
          await app.platform.files.deleteDir(out);
        },
        dispose: app.dispose,
      };
    },
  },
  {
    name: 'peak heap during that backup (heap and array buffers above the start, sampled after each photo, no collection)',
    baseline: 'the largest photo plus data.json',
    measures: 'value',
    unit: 'MB',
    rounds: 3,
    async prepare() {
      const app = await install(false);
      const gc = forcedGc();
      return {
        async subject() {
          // Buffers are let go of a turn after their collection: settle twice before the start line.
          for (let i = 0; i < 2; i++) {
            gc();
            await new Promise((resolve) => setImmediate(resolve));
          }
          const before = used();
          // If the callback never ran, the result would be -Infinity, which cannot be mistaken for
          // a real measurement as 0 could.
          let peak = -Infinity;
          // What is held at each moment, garbage not yet collected included: the peak the device must have.
          await app.platform.files.delete(await BackupService.createBackupFile(() => {
            // With 40 MB in use at the start, readings of 43, 47 and 45 MB leave a peak of 7 MB.
            peak = Math.max(peak, used() - before);
          }));
          return peak / 1e6;
        },
        baseline: () => app.largest / 1e6,
        dispose: app.dispose,
      };
    },
  },
];
