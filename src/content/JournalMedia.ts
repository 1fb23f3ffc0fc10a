import { nowMicrosUnique } from '../core/clock';
import { platform } from '../platform';
import type { PickedImage } from '../platform/imagePicker/types';
import { isPhotoPath, photoExtension, photoFolderOf } from './photoPaths';

/** Copies of pasted photos still being written, so a view can wait for them. */
const writesInFlight = new Map<string, Promise<unknown>>();

async function photoFolder(): Promise<string> {
  return photoFolderOf(await platform().files.documentsDir());
}

/** Photos picked or pasted into notes and journal entries, copied into the app's own folder. */
export const JournalMedia = {
  photoFolder,

  /** The picked photos, copied one after another in pick order; cancel gives []. */
  async pickImages(): Promise<string[]> {
    const picked = await platform().imagePicker.pickImages();
    const paths: string[] = [];
    for (const file of picked) {
      const path = await JournalMedia.saveImagePermanently(file);
      if (path !== null) paths.push(path);
    }
    return paths;
  },

  /** Copies one picked file into the photo folder; null when anything fails. */
  async saveImagePermanently(picked: PickedImage): Promise<string | null> {
    try {
      const folder = await photoFolder();
      await platform().files.makeDir(folder);
      const path = JournalMedia.newPhotoPath(folder, photoExtension(picked.name, picked.mimeType));
      await platform().files.writeBytes(path, await picked.bytes());
      return path;
    } catch {
      return null;
    }
  },

  /** A fresh name in the folder: microseconds since 1970, never the same twice. */
  newPhotoPath(folder: string, extension: string): string {
    return `${folder}/${nowMicrosUnique()}.${extension}`;
  },

  /**
   * Writes pasted bytes to a path chosen beforehand (the editor needs the path at once);
   * views of the path wait for it through `whenWritten`.
   */
  writePhotoAt(path: string, bytes: Uint8Array): Promise<boolean> {
    const write = platform().files.writeBytes(path, bytes).then(() => true, () => false);
    writesInFlight.set(path, write);
    void write.finally(() => writesInFlight.delete(path));
    return write;
  },

  whenWritten(path: string): Promise<unknown> {
    return writesInFlight.get(path) ?? Promise.resolve();
  },

  /** Deletes a photo file; missing files, failures and paths outside the folder are ignored. */
  async deleteImageFile(path: string): Promise<void> {
    try {
      if (!isPhotoPath(path, await photoFolder())) return;
      await platform().files.delete(path);
    } catch {
      // A photo that cannot be deleted is left for the storage cleanup.
    }
  },

  /** The bytes of a stored photo, or null for a path outside the folder or a missing file. */
  async readPhoto(path: string): Promise<Uint8Array | null> {
    try {
      if (!isPhotoPath(path, await photoFolder())) return null;
      await JournalMedia.whenWritten(path);
      return await platform().files.readBytes(path);
    } catch {
      return null;
    }
  },
};
