import type { FileHandle, FileSystem } from '../files/types';
import { downloadBlob } from '../download';
import type { SaveFile, SaveOutcome } from './types';

const COPY_CHUNK = 1 << 20;

interface WritableFile {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
type SavePicker = (options: { suggestedName: string }) => Promise<{ createWritable(): Promise<WritableFile> }>;

const isDomError = (error: unknown, ...names: string[]) => error instanceof DOMException && names.includes(error.name);

async function* chunksOf(handle: FileHandle): AsyncGenerator<Uint8Array> {
  const size = await handle.size();
  for (let at = 0; at < size; at += COPY_CHUNK) yield await handle.read(at, Math.min(COPY_CHUNK, size - at));
}

async function withFile<T>(files: FileSystem, path: string, run: (handle: FileHandle) => Promise<T>): Promise<T> {
  const handle = await files.open(path);
  try {
    return await run(handle);
  } finally {
    await handle.close();
  }
}

/** The file as a blob built chunk by chunk (the browser may keep large blobs on disk). */
async function blobOf(files: FileSystem, path: string): Promise<Blob> {
  return withFile(files, path, async (handle) => {
    const parts: BlobPart[] = [];
    for await (const chunk of chunksOf(handle)) parts.push(chunk as Uint8Array<ArrayBuffer>);
    return new Blob(parts, { type: 'application/zip' });
  });
}

/**
 * The browser's save-file picker where it has one (the file streams to the chosen place); on
 * phones the share sheet; otherwise a download. A picker refused for lack of a recent tap (the
 * backup took a while) falls back to the download.
 */
export function createWebSaveFile(files: FileSystem): SaveFile {
  return {
    async saveFile(path, suggestedName): Promise<SaveOutcome> {
      const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
      if (picker) {
        let target: WritableFile | null = null;
        try {
          target = await (await picker({ suggestedName })).createWritable();
        } catch (error) {
          if (isDomError(error, 'AbortError')) return 'cancelled';
          if (!isDomError(error, 'SecurityError', 'NotAllowedError')) throw error;
        }
        if (target) {
          const writable = target;
          try {
            await withFile(files, path, async (handle) => {
              for await (const chunk of chunksOf(handle)) await writable.write(chunk);
            });
            await writable.close();
          } catch (error) {
            await writable.abort().catch(() => undefined);
            throw error;
          }
          return 'saved';
        }
      }
      const blob = await blobOf(files, path);
      const file = new File([blob], suggestedName, { type: 'application/zip' });
      if (navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return 'shared';
        } catch (error) {
          if (isDomError(error, 'AbortError')) return 'cancelled';
          if (!isDomError(error, 'NotAllowedError')) throw error;
        }
      }
      downloadBlob(file, suggestedName);
      return 'saved';
    },
  };
}
