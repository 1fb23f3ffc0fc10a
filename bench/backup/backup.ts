import { unzipSync, zipSync, type Zippable } from 'fflate';
import { BackupService } from '../../src/backup/model/BackupService';
import { installPlatform, platform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { box } from '../../src/storage/boxes';
import { openAllBoxes } from '../../src/storage/openBoxes';
import { backupNotes, PHOTO_COUNT, photoBytes, photoName } from '../backupData';

let zippable: Zippable = {};
let file = '';

const bench = {
  /** The five boxes in OPFS, 1,000 notes and 200 photo files; the same bytes kept in memory. */
  async prepare(): Promise<void> {
    installPlatform(createWebPlatform());
    const files = platform().files;
    await files.deleteDir('/documents');
    await files.deleteDir('/tmp');
    await openAllBoxes();
    const folder = '/documents/journal_images';
    const photos: Zippable = {};
    for (let i = 0; i < PHOTO_COUNT; i++) {
      const bytes = photoBytes();
      await files.writeBytes(`${folder}/${photoName(i)}`, bytes);
      photos[`images/${photoName(i)}`] = [bytes, { level: 0 }];
    }
    await box('notesBox').put('notes', backupNotes(folder));
    const data = new TextEncoder().encode(JSON.stringify(BackupService._collectData(), null, 2));
    zippable = { 'data.json': [data, { level: 6 }], ...photos };
    file = await BackupService.createBackupFile();
  },
  async backup(): Promise<void> {
    await platform().files.delete(await BackupService.createBackupFile());
  },
  zipInMemory(): void {
    zipSync(zippable);
  },
  /** The in-memory zip written into one file in 1 MB writes (copies: a view would send its whole buffer). */
  async zipToFile(): Promise<void> {
    const files = platform().files;
    const bytes = zipSync(zippable);
    const handle = await files.open('/tmp/floor.zip', { create: true });
    for (let at = 0; at < bytes.length; at += 1 << 20) await handle.write(at, bytes.slice(at, at + (1 << 20)));
    await handle.close();
    await files.delete('/tmp/floor.zip');
  },
  async restore(): Promise<void> {
    const read = await BackupService.readBackupFile(file);
    if (!read) throw new Error('The backup file was refused.');
    await BackupService.restoreFromData(read);
  },
  async unzipToFiles(): Promise<void> {
    const files = platform().files;
    const entries = unzipSync(await files.readBytes(file));
    for (const [name, bytes] of Object.entries(entries)) await files.writeBytes(`/tmp/unzipped/${name.replace('/', '_')}`, bytes);
    await files.deleteDir('/tmp/unzipped');
  },
};

declare global {
  interface Window {
    backupBench: typeof bench;
  }
}

window.backupBench = bench;
document.body.dataset.ready = 'true';
