import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { uriOfPath } from '../files/capacitor';
import type { FileSystem } from '../files/types';
import type { FilePicker, PickedFile } from './types';
import { copyBlob, pickedCopyPath } from './web';

/** What the adapter uses of the file-picker plugin (a recording stand-in can take its place). */
export type FilePickerPluginApi = Pick<typeof FilePickerPlugin, 'pickFiles' | 'copyFile'>;

/**
 * Media types per extension. Document providers (cloud drives, some file managers) label zips
 * in more than one way, and some as plain bytes: a backup must stay pickable there, and what is
 * picked is checked anyway.
 */
const TYPES: Readonly<Record<string, readonly string[]>> = {
  zip: ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'],
};

const isCancel = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/**
 * The system's document picker for one file. The picked document is copied natively into the
 * app's temporary directory, so a large archive never crosses the bridge; the plugin's browser
 * implementation gives a blob instead, which is copied a chunk at a time.
 */
export function createCapacitorFilePicker(files: FileSystem, plugin: FilePickerPluginApi = FilePickerPlugin): FilePicker {
  return {
    async pickFile({ extension }): Promise<PickedFile | null> {
      let picked;
      try {
        ({ files: [picked] } = await plugin.pickFiles({ types: [...(TYPES[extension] ?? [])], limit: 1, readData: false }));
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      if (!picked) return null;
      const path = await pickedCopyPath(files, extension);
      if (picked.path) {
        try {
          await plugin.copyFile({ from: picked.path, to: uriOfPath(path), overwrite: true });
        } catch (error) {
          await files.delete(path).catch(() => undefined);
          throw error;
        }
      } else if (picked.blob) {
        await copyBlob(files, picked.blob, path);
      } else {
        throw new Error(`The picked file ${picked.name} cannot be read`);
      }
      return { path, name: picked.name, release: () => files.delete(path) };
    },
  };
}
