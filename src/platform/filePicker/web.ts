import { nowMicrosUnique } from '../../core/clock';
import type { FileSystem } from '../files/types';
import type { FilePicker, PickedFile } from './types';

const COPY_CHUNK = 1 << 20;

function chooseFile(extension: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `.${extension}`;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** A fresh name in the temporary directory for the app's copy of a picked file. */
export async function pickedCopyPath(files: FileSystem, extension: string): Promise<string> {
  const folder = await files.temporaryDir();
  await files.makeDir(folder);
  return `${folder}/picked_${nowMicrosUnique()}.${extension}`;
}

/** Writes the blob to `path` a chunk at a time; nothing is left behind when it fails. */
export async function copyBlob(files: FileSystem, blob: Blob, path: string): Promise<void> {
  const handle = await files.open(path, { create: true });
  try {
    for (let at = 0; at < blob.size; at += COPY_CHUNK) {
      await handle.write(at, new Uint8Array(await blob.slice(at, at + COPY_CHUNK).arrayBuffer()));
    }
    await handle.flush();
  } catch (error) {
    await handle.close().catch(() => undefined);
    await files.delete(path).catch(() => undefined);
    throw error;
  }
  await handle.close();
}

/**
 * A hidden file input. The browser gives a file object, not a path, so the pick is copied into
 * the temporary directory a chunk at a time, never whole into memory.
 */
export function createWebFilePicker(files: FileSystem): FilePicker {
  return {
    async pickFile({ extension }): Promise<PickedFile | null> {
      const file = await chooseFile(extension);
      if (!file) return null;
      const path = await pickedCopyPath(files, extension);
      await copyBlob(files, file, path);
      return { path, name: file.name, release: () => files.delete(path) };
    },
  };
}
