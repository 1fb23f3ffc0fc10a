import { nowMicrosUnique } from '../../core/clock';
import { baseName, type FileSystem } from '../files/types';
import type { Share } from '../share/types';
import type { SaveFile, SaveOutcome } from './types';

/**
 * Phones have no save dialog for an app's file: the share sheet offers it to Files, Drive, mail
 * and the rest. The sheet shows the file's own name, so a file named otherwise is moved under the
 * suggested name while the sheet is open (a move, not a copy) and moved back afterwards.
 *
 * The sheet does not tell reliably whether the chosen app kept the file, and closing it is no
 * failure. The chosen app (mail, a drive's upload) may read the file after the sheet has closed, so
 * a file offered under its own name is 'offered' and stays; one moved for the sheet is moved back
 * and is 'saved'.
 */
export function createCapacitorSaveFile(share: Share, files: FileSystem): SaveFile {
  return {
    async saveFile(path, suggestedName): Promise<SaveOutcome> {
      if (baseName(path) === suggestedName) {
        await share.shareFile(path);
        return 'offered';
      }
      const folder = `${await files.temporaryDir()}/save_${nowMicrosUnique()}`;
      const offered = `${folder}/${suggestedName}`;
      await files.makeDir(folder);
      await files.rename(path, offered);
      try {
        await share.shareFile(offered);
      } finally {
        await files.rename(offered, path);
        await files.deleteDir(folder).catch(() => undefined);
      }
      return 'saved';
    },
  };
}
