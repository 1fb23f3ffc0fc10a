import { platform } from '../platform';
import type { Box } from './box';
import { BOX_NAMES, registerBox, unregisterAllBoxes } from './boxes';
import { boxFilePaths } from './boxfile/boxFile';
import type { BoxCipher } from './boxfile/cipher';
import { boxStore, closeBoxStore, initBoxStore } from './boxStore';
import { EncryptionService } from './encryptionService';

/** The unencrypted entries of a box being converted stay in this box until it is marked converted. */
function copyName(boxName: string): string {
  return `${boxName}.unconverted`;
}

/**
 * Opens one box with the cipher, converting it first when it was written without encryption.
 * The plain file is moved aside rather than deleted, so an interruption at any step loses
 * nothing: the next start finds the copy and converts from it again.
 */
export async function _openEncryptedBox(boxName: string, cipher: BoxCipher): Promise<Box> {
  const store = boxStore();
  if (await EncryptionService.isMigrated(boxName)) {
    const opened = await store.openBox(boxName, cipher);
    // A copy outlives its box's conversion only when we stopped right after marking it.
    await store.deleteBoxFromDisk(copyName(boxName));
    return opened;
  }

  const files = platform().files;
  const copyFile = boxFilePaths(store.homeDir, copyName(boxName)).box;
  if (!(await files.exists(copyFile))) {
    const plain = await store.openBox(boxName);
    await plain.close();
    await files.rename(boxFilePaths(store.homeDir, boxName).box, copyFile);
  }
  // Whatever an earlier, interrupted attempt wrote here is also in the copy.
  await store.deleteBoxFromDisk(boxName);

  const copy = await store.openBox(copyName(boxName));
  const entries = copy.toMap();
  await copy.close();

  const opened = await store.openBox(boxName, cipher);
  if (Object.keys(entries).length > 0) await opened.putAll(entries);
  await EncryptionService.markMigrated(boxName);
  await store.deleteBoxFromDisk(copyName(boxName));
  return opened;
}

/** Opens the app's five boxes, in order, encrypted, in the documents directory. */
export async function openAllBoxes(): Promise<void> {
  const files = platform().files;
  initBoxStore(files, await files.documentsDir());
  const cipher = await EncryptionService.getCipher();
  for (const name of BOX_NAMES) registerBox(name, await _openEncryptedBox(name, cipher));
}

/** Closes every open box after its pending writes and forgets them. */
export async function closeAllBoxes(): Promise<void> {
  unregisterAllBoxes();
  await closeBoxStore();
}
