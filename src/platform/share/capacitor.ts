import { Share as ShareSheet } from '@capacitor/share';
import type { Share } from './types';

/** The file's URL as the share sheet wants it, from the path the files port gives. */
export type FileUrl = (path: string) => string;

/**
 * The system share sheet with one file. Closing the sheet without choosing is the user's
 * choice, not a failure. The anchor is placed by the system on phones, so it is not passed.
 */
export function createCapacitorShare(fileUrl: FileUrl, sheet: Pick<typeof ShareSheet, 'share'> = ShareSheet): Share {
  return {
    async shareFile(path) {
      try {
        await sheet.share({ files: [fileUrl(path)] });
      } catch (error) {
        if (/cancel/i.test(String((error as Error)?.message ?? error))) return;
        throw error;
      }
    },
  };
}
