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

/**
 * A hidden file input. The browser gives a file object, not a path, so the pick is copied into
 * the temporary directory a chunk at a time, never whole into memory.
 */
export function createWebFilePicker(files: FileSystem): FilePicker {
  return {
    async pickFile({ extension }): Promise<PickedFile | null> {
      const file = await chooseFile(extension);
      if (!file) return null;
      const folder = await files.temporaryDir();
      await files.makeDir(folder);
      const path = `${folder}/picked_${nowMicrosUnique()}.${extension}`;
      const handle = await files.open(path, { create: true });
      try {
        for (let at = 0; at < file.size; at += COPY_CHUNK) {
          await handle.write(at, new Uint8Array(await file.slice(at, at + COPY_CHUNK).arrayBuffer()));
        }
        await handle.flush();
      } catch (error) {
        await handle.close().catch(() => undefined);
        await files.delete(path).catch(() => undefined);
        throw error;
      }
      await handle.close();
      return { path, name: file.name, release: () => files.delete(path) };
    },
  };
}
