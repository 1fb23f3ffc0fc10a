import { baseName, type FileSystem } from '../files/types';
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
      download(file);
    },
  };
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by the next task; a minute leaves slow devices room.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
