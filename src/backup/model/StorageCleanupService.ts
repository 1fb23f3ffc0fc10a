import { photoFolderOf, PHOTO_FOLDER_NAME } from '../../content/photoPaths';
import { platform } from '../../platform';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import { isRecord, recordsOf } from '../../storage/records';
import { lastSegment, photosOf } from './backupDocument';

/** Files removed by a cleanup and their size in bytes. */
export interface CleanupResult {
  count: number;
  bytes: number;
}

/** The photo paths named by notes, journal entries and the records in the trash. */
export interface ReferencedPhotos {
  paths: Set<string>;
  /** Names of photos named under some device's photo folder (restored records may carry another's). */
  names: Set<string>;
}

const FOLDER_SUFFIX = `/${PHOTO_FOLDER_NAME}/`;

/** Whether a file of the photo folder is named by any record. */
export function isReferenced(referenced: ReferencedPhotos, path: string): boolean {
  return referenced.paths.has(path) || referenced.names.has(lastSegment(path));
}

/** Deletes the photo files that nothing refers to any more. */
export const StorageCleanupService = {
  async _allReferencedImagePaths(): Promise<ReferencedPhotos> {
    const referenced: ReferencedPhotos = { paths: new Set(), names: new Set() };
    const collectFrom = (records: readonly BoxRecord[]) => {
      for (const record of records) {
        for (const path of photosOf(record)) {
          referenced.paths.add(path);
          const cut = path.lastIndexOf('/');
          if (cut >= 0 && path.slice(0, cut + 1).endsWith(FOLDER_SUFFIX)) referenced.names.add(path.slice(cut + 1));
        }
      }
    };
    collectFrom(recordsOf(box('notesBox').get('notes')));
    collectFrom(recordsOf(box('journalBox').get('entries')));
    collectFrom(recordsOf(box('trashBox').get('items')).map((item) => item.data).filter((data: BoxValue | undefined): data is BoxRecord => isRecord(data)));
    return referenced;
  },

  /** Removes every file of the photo folder that no record names; sub-folders are left alone. */
  async cleanOrphanedImages(): Promise<CleanupResult> {
    const files = platform().files;
    const folder = photoFolderOf(await files.documentsDir());
    if (!(await files.exists(folder))) return { count: 0, bytes: 0 };
    const referenced = await StorageCleanupService._allReferencedImagePaths();
    const result: CleanupResult = { count: 0, bytes: 0 };
    for (const name of await files.list(folder)) {
      const path = `${folder}/${name}`;
      if (isReferenced(referenced, path)) continue;
      try {
        if (!(await files.isFile(path))) continue;
        const size = await files.size(path);
        await files.delete(path);
        result.count += 1;
        result.bytes += size;
      } catch {
        // A file that cannot be measured or deleted is left and not counted.
      }
    }
    return result;
  },
};

/** The result message's size: megabytes with one decimal, e.g. 1258291 bytes give "1.2". */
export function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}
