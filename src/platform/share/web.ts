import { baseName, type FileSystem } from '../files/types';
import { downloadBlob } from '../download';
import type { Share } from './types';

/**
 * Hands the file to the system share sheet where the browser can share files, and otherwise
 * downloads it, so the user always gets the file somewhere.
 */
export function createWebShare(files: FileSystem): Share {
  return {
    async shareFile(path, options) {
      const bytes = await files.readBytes(path);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], baseName(path), {
        type: options?.mimeType ?? 'application/octet-stream',
      });
      if (navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return;
        } catch (error) {
          // Closing the share sheet is the user's choice, not a failure.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      downloadBlob(file, file.name);
    },
  };
}

