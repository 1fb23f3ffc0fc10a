import { now } from '../core/clock';
import { formatTimestamp } from '../core/time';
import { platform } from '../platform';
import { baseName, joinPath } from '../platform/files/types';
import { BOX_NAMES, type BoxName } from '../storage/boxes';
import { boxFilePaths } from '../storage/boxfile/boxFile';
import { BoxUnreadableError } from '../storage/boxfile/errors';
import { boxStore } from '../storage/boxStore';
import { EncryptionService } from '../storage/encryptionService';
import { openEncryptedBox, closeAllBoxes } from '../storage/openBoxes';

/** The folder, inside the documents directory, that receives the files of a start afresh. */
export function unreadableFolderName(at: Date): string {
  // Colons are not allowed in folder names on every file system.
  return `unreadable_boxes_${formatTimestamp(at).replace(/:/g, '-')}`;
}

/**
 * Moves box files that could not be read, each with its compaction file when there is one, into
 * a new folder of their own; nothing is deleted. Gives the folder's path.
 */
export async function moveUnreadableBoxFiles(boxNames: readonly string[]): Promise<string> {
  const files = platform().files;
  const home = await files.documentsDir();
  const folder = joinPath(home, unreadableFolderName(now()));
  await files.makeDir(folder);
  for (const name of boxNames) {
    const paths = boxFilePaths(home, name);
    for (const from of [paths.box, paths.compaction]) {
      if (await files.exists(from)) await files.rename(from, joinPath(folder, baseName(from)));
    }
  }
  return folder;
}

/** The name of the box whose file an unreadable-box failure is about. */
export function unreadableBoxName(error: BoxUnreadableError): string {
  const stem = baseName(error.path).replace(/\.box$/, '');
  return BOX_NAMES.find((name) => name.toLowerCase() === stem) ?? stem;
}

/**
 * Tries every box with the box key, as start-up does, and gives those that do not open because
 * their files do not read; every box opened here is closed again.
 */
export async function findUnreadableBoxes(): Promise<BoxName[]> {
  await closeAllBoxes();
  const cipher = await EncryptionService.getCipher();
  const unreadable: BoxName[] = [];
  for (const name of BOX_NAMES) {
    try {
      await openEncryptedBox(name, cipher);
    } catch (error) {
      if (!(error instanceof BoxUnreadableError)) throw error;
      unreadable.push(name);
    }
  }
  await boxStore().closeAll();
  return unreadable;
}

/** Moves the files of every box that cannot be read aside, so that the next start finds them empty. */
export async function startFresh(): Promise<string> {
  return moveUnreadableBoxFiles(await findUnreadableBoxes());
}
