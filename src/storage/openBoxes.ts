import { platform } from '../platform';
import type { Box } from './box';
import { BOX_NAMES, registerBox, unregisterAllBoxes, type BoxName } from './boxes';
import { boxFilePaths, type DirListing } from './boxfile/boxFile';
import type { BoxCipher } from './boxfile/cipher';
import { boxStore, closeBoxStore, initBoxStore } from './boxStore';
import { settleBoxSwitch, SWITCH_FOLDER } from './boxSwitch';
import { EncryptionService } from './encryptionService';

/** The unencrypted entries of a box being converted stay in this box until it is marked converted. */
function copyName(boxName: string): string {
  return `${boxName}.unconverted`;
}

/** What start-up has already read: whether the box is converted, and the home directory's names. */
interface Known {
  migrated: boolean;
  listing: DirListing;
}

/**
 * Opens one box with the cipher, converting it first when it was written without encryption.
 * The plain file is moved aside rather than deleted, so an interruption at any step loses
 * nothing: the next start finds the copy and converts from it again.
 */
export async function openEncryptedBox(boxName: string, cipher: BoxCipher, known?: Known): Promise<Box> {
  const store = boxStore();
  if (known?.migrated ?? (await EncryptionService.isMigrated(boxName))) {
    const opened = await store.openBox(boxName, cipher, known?.listing);
    // A copy outlives its box's conversion only when we stopped right after marking it.
    await store.deleteBoxFromDisk(copyName(boxName), known?.listing);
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

/** The boxes the first screen (the gates and home) reads while it is drawn. */
const FIRST_SCREEN_BOXES: readonly BoxName[] = ['settingsBox'];

/**
 * Opens the app's five boxes, encrypted, in the documents directory. They open at once, yet fail
 * as if one after another: the boxes before the first that does not open are registered, and its
 * failure is the one passed on. With `firstScreenReady`, the boxes the first screen reads are
 * registered as soon as they are open, and it is called then: that screen need not wait for the
 * large boxes (the others wait for them with `whenAllBoxesOpen`).
 */
export async function openAllBoxes(firstScreenReady?: () => void): Promise<void> {
  const files = platform().files;
  const home = await files.documentsDir();
  initBoxStore(files, home);
  // The key storage and the files answer on their own; neither waits for the other. A failed
  // listing is reported only once the key is known, as when one followed the other.
  const state = EncryptionService.startState(BOX_NAMES);
  const names = files.list(home);
  names.catch(() => undefined);
  const { cipher, migrated } = await state;
  // One listing serves every box: each box's files are its own, and nothing but its own opening
  // (the tab holds the app) changes them.
  let listing = new Set(await names);
  if (listing.has(SWITCH_FOLDER)) {
    // A restore was cut short: its new boxes take the place of the old ones, or go, before any opens.
    await settleBoxSwitch(files, home, listing);
    listing = new Set(await files.list(home));
  }
  const open = (name: BoxName) => openEncryptedBox(name, cipher, { migrated: migrated.has(name), listing });
  let opening: Promise<Box>[];
  if (firstScreenReady) {
    // The file worker reads one box at a time: the first screen's go first, the large ones after.
    const first = FIRST_SCREEN_BOXES.map(open);
    const firstOpen = Promise.all(first);
    firstOpen.then((boxes) => {
      boxes.forEach((opened, i) => registerBox(FIRST_SCREEN_BOXES[i], opened));
      firstScreenReady();
    }, () => undefined);
    const afterFirst = firstOpen.then(() => undefined, () => undefined);
    opening = BOX_NAMES.map((name) => {
      const at = FIRST_SCREEN_BOXES.indexOf(name);
      return at >= 0 ? first[at] : afterFirst.then(() => open(name));
    });
  } else {
    opening = BOX_NAMES.map(open);
  }
  const opened = await Promise.allSettled(opening);
  for (const [index, result] of opened.entries()) {
    if (result.status === 'rejected') throw result.reason;
    registerBox(BOX_NAMES[index], result.value);
  }
}

/** Closes every open box after its pending writes and forgets them. */
export async function closeAllBoxes(): Promise<void> {
  unregisterAllBoxes();
  await closeBoxStore();
}
