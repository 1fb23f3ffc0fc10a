import { now, nowMicrosUnique } from '../../core/clock';
import { formatTimestamp, twoDigits } from '../../core/time';
import { isPhotoPath, PHOTO_FOLDER_NAME, photoFolderOf } from '../../content/photoPaths';
import { platform } from '../../platform';
import { FileNotFoundError, type FileHandle, type FileSystem } from '../../platform/files/types';
import type { BoxValue } from '../../storage/box';
import { box, type BoxName } from '../../storage/boxes';
import { BoxSwitch } from '../../storage/boxSwitch';
import { boxStore } from '../../storage/boxStore';
import { readSetting, writeSetting } from '../../storage/settings';
import {
  BACKUP_APP, BACKUP_VERSION, DATA_ENTRY, IMAGES_PREFIX, PHOTO_MEMBERS, RESTORED_MEMBERS,
  documentProblem, isPlainFileName, lastSegment, referencedPhotos, remapList, type BackupDocument,
} from './backupDocument';
import { MAX_DEPTH } from '../../storage/boxfile/tagged';
import {
  archiveProblem, BackupTooLargeError, documentLimitProblem, NoRoomError, photoNameProblem, roomProblem, textNestsDeeper,
} from './backupLimits';
import { exportFiles } from './exportFiles';
import { restoreFiles, type PhotoPlace } from './restoreFiles';
import { extractEntry, InvalidBackupError, LARGE_ENTRY, readCentralDirectory, type ZipEntryRecord } from './zipReader';

/** Photos done out of all, reported as the work goes on (after each batch of them). */
export type BackupProgress = (done: number, total: number) => void;

/** A checked backup file: its document, photo paths already pointing into the restore folder. */
export interface ReadBackup {
  document: BackupDocument;
  /** The restore folder the photos were unpacked into; removed when the restore ends. */
  folder: string;
  photoCount: number;
}

const files = (): FileSystem => platform().files;

/** Records of a list turned into text at a time, before the page gets its turn. */
const RECORDS_AT_ONCE = 200;

/**
 * The text `JSON.stringify(document, null, 2)` gives, made and encoded a few hundred records at a
 * time: the text of a large profile at once held the page for one long task.
 */
export async function* documentBytes(document: BackupDocument): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  const indented = (text: string, by: string) => text.replaceAll('\n', `\n${by}`);
  // As JSON leaves them out.
  const members = Object.entries(document).filter(([, value]) => value !== undefined && typeof value !== 'function' && typeof value !== 'symbol');
  if (members.length === 0) {
    yield encoder.encode('{}');
    return;
  }
  let text = '{\n';
  for (const [index, [key, value]] of members.entries()) {
    text += `  ${JSON.stringify(key)}: `;
    if (Array.isArray(value) && value.length > 0) {
      text += '[\n';
      for (let at = 0; at < value.length; at += RECORDS_AT_ONCE) {
        text += value.slice(at, at + RECORDS_AT_ONCE)
          .map((item, i) => `    ${indented(JSON.stringify(item, null, 2) ?? 'null', '    ')}${at + i < value.length - 1 ? ',\n' : ''}`).join('');
        yield encoder.encode(text);
        text = '';
      }
      text += '\n  ]';
    } else {
      text += indented(JSON.stringify(value, null, 2), '  ');
    }
    text += index < members.length - 1 ? ',\n' : '\n}';
  }
  yield encoder.encode(text);
}

/**
 * The document's text. A large one's size and checksum are proven first by unpacking it into
 * nothing, so an entry that lies about its size is refused holding a few megabytes, not all it
 * declared; a small one is refused holding at most its declared size, so it is unpacked once.
 */
async function readEntryText(handle: FileHandle, entry: ZipEntryRecord): Promise<string> {
  if (entry.size > LARGE_ENTRY) await extractEntry(handle, entry, async () => undefined);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  const decode = (chunk: Uint8Array, stream: boolean) => {
    try {
      parts.push(decoder.decode(chunk, { stream }));
    } catch {
      throw new InvalidBackupError('data.json is not UTF-8 text.');
    }
  };
  await extractEntry(handle, entry, async (chunk) => decode(chunk, true));
  decode(new Uint8Array(0), false);
  return parts.join('');
}

/** The entries a restore takes: the last "data.json", and per photo name its last entry. */
function chooseEntries(entries: ZipEntryRecord[]): { data: ZipEntryRecord | null; photos: Map<string, ZipEntryRecord> } {
  let data: ZipEntryRecord | null = null;
  const photos = new Map<string, ZipEntryRecord>();
  for (const entry of entries) {
    if (entry.isDirectory) continue;
    if (entry.name === DATA_ENTRY) data = entry;
    else if (entry.name.startsWith(IMAGES_PREFIX)) {
      const name = entry.name.slice(IMAGES_PREFIX.length);
      if (!isPlainFileName(name)) continue;
      photos.delete(name);
      photos.set(name, entry);
    }
  }
  return { data, photos };
}

/** Opens a picked file to read only (a backup may be read-only) and closes it after `work`. */
async function withBackupFile<T>(path: string, work: (handle: FileHandle) => Promise<T>): Promise<T> {
  const fs = files();
  if (!(await fs.isFile(path))) {
    if (await fs.exists(path)) throw new InvalidBackupError('A folder was given, not a backup file.');
    throw new FileNotFoundError(path);
  }
  const handle = await fs.open(path, { readOnly: true });
  try {
    return await work(handle);
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/**
 * The archive's records, its size and room limits and its document, checked before any photo is
 * unpacked; gives the document and the photo entries a restore takes.
 */
async function checkArchive(handle: FileHandle): Promise<{ document: BackupDocument; photos: Map<string, ZipEntryRecord> }> {
  const entries = await readCentralDirectory(handle);
  const { data, photos } = chooseEntries(entries);
  if (!data) throw new InvalidBackupError('The file holds no data.json.');
  const names = photoNameProblem(photos);
  if (names) throw new InvalidBackupError(names);
  const limit = archiveProblem(data, photos, await handle.size());
  if (limit) throw new BackupTooLargeError(limit);
  const room = roomProblem(data, photos, (await files().freeSpace?.()) ?? null);
  if (room) throw new NoRoomError(room);
  const text = await readEntryText(handle, data);
  // The document's own map, a member's list and a list of texts inside it add levels the boxes do not count.
  if (textNestsDeeper(text, MAX_DEPTH + 2)) throw new BackupTooLargeError(`data.json is nested deeper than ${MAX_DEPTH} levels.`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new InvalidBackupError(`data.json is not JSON (${(error as Error).message}).`);
  }
  const problem = documentProblem(parsed);
  if (problem) throw new InvalidBackupError(problem);
  const counts = documentLimitProblem(parsed as BackupDocument);
  if (counts) throw new BackupTooLargeError(counts);
  return { document: parsed as BackupDocument, photos };
}

const PHOTO_FOLDER_SEGMENT = `/${PHOTO_FOLDER_NAME}/`;

/** The file of this device's photo folder a stored path stands for, or null for any other path. */
function photoSource(path: string, folder: string): string | null {
  if (isPhotoPath(path, folder)) return path;
  const name = lastSegment(path);
  const elsewhere = path.slice(0, path.length - name.length).endsWith(PHOTO_FOLDER_SEGMENT);
  return elsewhere && isPlainFileName(name) ? `${folder}/${name}` : null;
}

/** What an earlier export or import left in the temporary directory if it was cut short. */
const LEFTOVER = /^(quira_restore_\d+|picked_\d+\.zip|Quira_Backup_[\d_-]+\.zip(\.part)?)$/;

/** Photos packed per call of an export: a few megabytes, a progress step each. */
export const PHOTOS_AT_ONCE = 16;

/**
 * Consecutive runs of `items`, each ending once it holds `maxCount` items or `maxBytes` by
 * `bytes`: a batch is one call where the files are, and progress is reported between batches.
 */
function inBatches<T>(items: readonly T[], bytes: (item: T) => number, maxCount = 64, maxBytes = 8 * 1024 * 1024): T[][] {
  const runs: T[][] = [];
  let run: T[] = [];
  let held = 0;
  for (const item of items) {
    run.push(item);
    held += bytes(item);
    if (run.length >= maxCount || held >= maxBytes) {
      runs.push(run);
      run = [];
      held = 0;
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Everything the user wrote, to and from one zip file. */
export const BackupService = {
  /**
   * Writes the backup file into the temporary directory; gives the file's path. Failures are
   * passed on. `lastBackupAt` is the caller's to stamp (`markBackedUp`) once the file has reached
   * the place the user chose: a file made and then not saved is no backup.
   */
  async createBackupFile(onProgress?: BackupProgress): Promise<string> {
    const fs = files();
    const document = BackupService._collectData();
    const folder = photoFolderOf(await fs.documentsDir());
    // Only files directly in this device's photo folder are read: paths are stored data. A path
    // into another device's photo folder (a record restored from elsewhere) names its file here.
    const photos = [...new Set(BackupService._allReferencedImagePaths(document).map((path) => photoSource(path, folder)))]
      .filter((path): path is string => path !== null);
    const temporary = await fs.temporaryDir();
    await fs.makeDir(temporary);
    const path = `${temporary}/Quira_Backup_${BackupService._timestamp()}.zip`;
    const partial = `${path}.part`;
    const work = exportFiles(fs);
    let archive: number | null = null;
    try {
      archive = await work.begin(partial);
      for await (const bytes of documentBytes(document)) await work.document(archive, bytes);
      onProgress?.(0, photos.length);
      let done = 0;
      for (const batch of inBatches(photos, () => 0, PHOTOS_AT_ONCE)) {
        await work.photos(archive, batch);
        done += batch.length;
        onProgress?.(done, photos.length);
      }
      await work.finish(archive);
      archive = null;
      // The finished file takes its name only once whole, so a failure never leaves a torn backup.
      await fs.rename(partial, path);
    } catch (error) {
      if (archive !== null) await work.abandon(archive).catch(() => undefined);
      await fs.delete(partial).catch(() => undefined);
      throw error;
    }
    return path;
  },

  /** Stamps `lastBackupAt` with now: a backup file is complete where the user wanted it. */
  async markBackedUp(): Promise<void> {
    await writeSetting('lastBackupAt', formatTimestamp(now()));
  },

  lastBackupAt(): string | null {
    return readSetting('lastBackupAt');
  },

  /** Reads and checks a picked file; null for anything that is not a backup of this app. */
  async readBackupFile(path: string, onProgress?: BackupProgress): Promise<ReadBackup | null> {
    try {
      return await BackupService.checkBackupFile(path, onProgress);
    } catch (error) {
      console.debug(`Backup read failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },

  /**
   * `readBackupFile` with the reason for a refusal: an `InvalidBackupError` (or the file
   * system's failure) says what is wrong. Nothing of the app's data is touched.
   */
  async checkBackupFile(path: string, onProgress?: BackupProgress): Promise<ReadBackup> {
    const fs = files();
    return withBackupFile(path, async (handle) => {
      const { document: parsed, photos } = await checkArchive(handle);
      const folder = `${await fs.temporaryDir()}/quira_restore_${nowMicrosUnique()}`;
      try {
        await fs.makeDir(folder);
        const unpacked = new Map<string, string>();
        const work = restoreFiles(fs);
        const targets = [...photos].map(([name, entry]) => ({ name, entry, target: `${folder}/${name}` }));
        onProgress?.(0, photos.size);
        // Not forced to disk: the folder lives only until the restore moves its photos, which are made durable then.
        for (const batch of inBatches(targets, ({ entry }) => entry.compressedSize)) {
          await work.unpack(path, batch);
          for (const { name, target } of batch) unpacked.set(name, target);
          onProgress?.(unpacked.size, photos.size);
        }
        const document: BackupDocument = { ...parsed };
        for (const member of PHOTO_MEMBERS) {
          if (member in document) document[member] = BackupService.remapImages(document[member], unpacked) ?? null;
        }
        return { document, folder, photoCount: unpacked.size };
      } catch (error) {
        await fs.deleteDir(folder).catch(() => undefined);
        throw error;
      }
    });
  },

  /**
   * Checks a backup file as `checkBackupFile` does, every photo's bytes included, without
   * writing anything: gives the document and each photo's name and size.
   */
  async verifyBackupFile(path: string): Promise<{ document: BackupDocument; photos: { name: string; size: number }[] }> {
    return withBackupFile(path, async (handle) => {
      const { document, photos } = await checkArchive(handle);
      for (const entry of photos.values()) await extractEntry(handle, entry, async () => undefined);
      return { document, photos: [...photos].map(([name, entry]) => ({ name, size: entry.size })) };
    });
  },

  /** Points every photo whose file name was unpacked at the unpacked file. */
  remapImages(list: BoxValue | undefined, unpacked: ReadonlyMap<string, string>): BoxValue | undefined {
    return remapList(list, (path) => unpacked.get(lastSegment(path)) ?? null);
  },

  /**
   * Copies the photos into the photo folder and writes the records into the boxes: all or
   * nothing, also when the process dies part-way. The document is checked whole first; the
   * boxes change in one switch (`BoxSwitch`), and a failure before it takes back the photos
   * it added. The restore folder is removed at the end.
   */
  async restoreFromData(read: ReadBackup, onProgress?: BackupProgress): Promise<void> {
    try {
      const problem = documentProblem(read.document);
      if (problem) throw new InvalidBackupError(problem);
      const placement = await BackupService.placePhotos(read);
      const change = await BoxSwitch.begin(boxStore(), [...placement.values()].filter((place) => place.move).map((place) => place.target));
      const batches = new Map<BoxName, Record<string, BoxValue>>();
      try {
        const document = await BackupService.movePhotosToPermanentStorage(read, placement, onProgress);
        for (const { member, box: name, key } of RESTORED_MEMBERS) {
          const value = document[member];
          if (value === undefined || value === null) continue;
          batches.set(name, { ...batches.get(name), [key]: value });
        }
      } catch (error) {
        await change.abandon().catch(() => undefined);
        throw error;
      }
      await change.commit(batches);
    } finally {
      await BackupService.discard(read);
    }
  },

  /**
   * Where each unpacked photo goes in the photo folder. A photo never replaces a file there: it
   * takes its own name when that is free, is the file already there when that holds the same
   * bytes (nothing is moved), and takes a fresh name otherwise.
   */
  async placePhotos(read: ReadBackup): Promise<Map<string, PhotoPlace>> {
    const fs = files();
    const sources = referencedPhotos(read.document).filter((path) => isPhotoPath(path, read.folder));
    return new Map(await restoreFiles(fs).place(sources, photoFolderOf(await fs.documentsDir())));
  },

  /**
   * The document with the unpacked photos moved into the photo folder as `placement` says, and
   * every record pointing at its photos there. Only files of the restore folder are taken: any
   * other path a document names stays as it is. A photo that cannot be moved fails the restore,
   * so no record is left pointing at a folder about to be removed.
   */
  async movePhotosToPermanentStorage(read: ReadBackup, placement: ReadonlyMap<string, PhotoPlace>, onProgress?: BackupProgress): Promise<BackupDocument> {
    const fs = files();
    await fs.makeDir(photoFolderOf(await fs.documentsDir()));
    const work = restoreFiles(fs);
    const moves = [...placement].filter(([, { move }]) => move).map(([source, { target }]) => [source, target] as const);
    // The photos already there count as done with the first batch moved.
    let done = placement.size - moves.length;
    onProgress?.(0, placement.size);
    for (const batch of inBatches(moves, () => 0)) {
      await work.move(batch);
      done += batch.length;
      onProgress?.(done, placement.size);
    }
    if (moves.length === 0 && placement.size > 0) onProgress?.(placement.size, placement.size);
    const document = { ...read.document };
    for (const member of PHOTO_MEMBERS) {
      if (member in document) document[member] = remapList(document[member], (path) => placement.get(path)?.target ?? null) ?? null;
    }
    return document;
  },

  /**
   * Removes what an export or import cut short (a closed tab, a crash) left in the temporary
   * directory; nobody clears it in a browser. Run before each export and import, which never overlap.
   */
  async clearLeftovers(): Promise<void> {
    const fs = files();
    const temporary = await fs.temporaryDir();
    for (const name of await fs.list(temporary)) {
      if (LEFTOVER.test(name)) await fs.deleteDir(`${temporary}/${name}`).catch(() => undefined);
    }
  },

  /** Removes what reading a backup left in the temporary directory (after a restore or a cancel). */
  async discard(read: ReadBackup): Promise<void> {
    await files().deleteDir(read.folder).catch(() => undefined);
  },

  _collectData(): BackupDocument {
    const plannerBox = box('plannerBox');
    const label = plannerBox.get('prayerLocationLabel');
    return {
      app: BACKUP_APP,
      backupVersion: BACKUP_VERSION,
      exportedAt: formatTimestamp(now()),
      notes: box('notesBox').get('notes', []),
      journalEntries: box('journalBox').get('entries', []),
      planner: plannerBox.get('planner', {}),
      habits: plannerBox.get('habits', []),
      goals: plannerBox.get('goals', []),
      prayerLocationLabel: typeof label === 'string' ? label : null,
      languageCode: readSetting('languageCode'),
    };
  },

  /** The file name's stamp: 2025-03-14_090500. */
  _timestamp(): string {
    const date = now();
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}_${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`;
  },

  /** The photos of every note, then every journal entry, each once, in the order first met. */
  _allReferencedImagePaths(document: BackupDocument): string[] {
    return referencedPhotos(document);
  },
};
