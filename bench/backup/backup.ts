import { BackupService } from '../../src/backup/model/BackupService';
import { installPlatform, platform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { box } from '../../src/storage/boxes';
import { openAllBoxes } from '../../src/storage/openBoxes';
import { startFileWorker } from '../../src/app/startFileWorker';
import { benchNote } from '../fixtures';
import { photoBytes, photoName } from '../backupData';
import type { RawCopyRequest } from './rawCopy.worker';

const PHOTO_FOLDER = '/documents/journal_images';
let photos: string[] = [];
let data = new Uint8Array();
let file = '';
const worker = new Worker(new URL('./rawCopy.worker.ts', import.meta.url), { type: 'module' });

function inWorker(request: RawCopyRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; error?: string }>) => (event.data.ok ? resolve() : reject(new Error(event.data.error)));
    worker.postMessage(request);
  });
}

/** The longest task the main thread ran during `work`, once the frame after it is drawn (0: none over 50 ms). */
async function longestTaskDuring(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await work();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  observer.disconnect();
  return longest;
}

async function millisOf(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const bench = {
  /** The five boxes in OPFS, `notes` notes of which the first `photoCount` list one photo of `photoSize` bytes each. */
  async prepare({ notes, photoCount, photoSize }: { notes: number; photoCount: number; photoSize: number }): Promise<void> {
    installPlatform(createWebPlatform({ fileWorker: startFileWorker }));
    const files = platform().files;
    await files.deleteDir('/documents');
    await files.deleteDir('/tmp');
    await openAllBoxes();
    photos = [];
    for (let i = 0; i < photoCount; i++) {
      photos.push(`${PHOTO_FOLDER}/${photoName(i)}`);
      await files.writeBytes(photos[i], photoBytes(photoSize));
    }
    await box('notesBox').put('notes', Array.from({ length: notes }, (_, i) => ({ ...benchNote(i), images: i < photoCount ? [photos[i]] : [] })));
    data = new TextEncoder().encode(JSON.stringify(BackupService._collectData(), null, 2));
    file = await BackupService.createBackupFile();
  },
  async backup(): Promise<void> {
    await platform().files.delete(await BackupService.createBackupFile());
  },
  backupLongestTask(): Promise<number> {
    return longestTaskDuring(() => bench.backup());
  },
  /** The same photos and data.json copied into one file by a worker. */
  rawCopy(): Promise<void> {
    return inWorker({ kind: 'copy', photos, data, to: '/tmp/raw-copy.bin' });
  },
  /** Check, then restore. */
  async restore(): Promise<void> {
    const read = await BackupService.readBackupFile(file);
    if (!read) throw new Error('The backup file was refused.');
    await BackupService.restoreFromData(read);
  },
  /**
   * Check, then restore onto a device that has none of the photos (every photo is moved and made
   * durable): the photo folder is emptied first, outside the time taken. Gives the time in ms.
   */
  async restoreOntoNewDevice(): Promise<number> {
    await platform().files.deleteDir(PHOTO_FOLDER);
    return millisOf(() => bench.restore());
  },
  /** `rawUnpack`, timed as `restoreOntoNewDevice` is. */
  rawUnpackMillis(): Promise<number> {
    return millisOf(() => bench.rawUnpack());
  },
  /** The backup file unzipped into files by a worker. */
  async rawUnpack(): Promise<void> {
    await inWorker({ kind: 'unpack', from: file, into: '/tmp/unpacked' });
    await platform().files.deleteDir('/tmp/unpacked');
  },
};

declare global {
  interface Window {
    backupBench: typeof bench;
  }
}

window.backupBench = bench;
document.body.dataset.ready = 'true';
