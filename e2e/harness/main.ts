/*
 * Puts the web platform's adapters, the storage and backup functions and the contract runner on
 * the page's window as one object, so that script evaluated in the page can reach them. The
 * platform's members are spread in first, and an entry below with the same name would replace one.
 * Error classes are included as values, which lets instanceof checks run inside the page.
 */
import { zipSync } from 'fflate';
import { restoreFiles } from '../../src/backup/model/restoreFiles';
import { InvalidBackupError, readCentralDirectory } from '../../src/backup/model/zipReader';
import { FileLockedError, FileNotFoundError } from '../../src/platform/files/types';
import { requestPersistentStorage } from '../../src/platform/persistentStorage';
import { claimSingleTab } from '../../src/platform/singleTab';
import { createWebPlatform } from '../../src/platform/web';
import { runContract } from './contracts';
import { BoxStore } from '../../src/storage/boxStore';
import { createBoxCipher } from '../../src/storage/boxfile/cipher';
import { BoxUnreadableError } from '../../src/storage/boxfile/errors';
import { isStorageFull } from '../../src/storage/storageProblems';
import { startFileWorker } from '../../src/app/startFileWorker';

// The adapters as the app assembles them, with the pieces the app uses beside the platform.
const harness = {
  ...createWebPlatform({ fileWorker: startFileWorker }),
  claimSingleTab,
  requestPersistentStorage,
  FileLockedError,
  FileNotFoundError,
  runContract,
  BoxStore,
  createBoxCipher,
  BoxUnreadableError,
  isStorageFull,
  restoreFiles,
  readCentralDirectory,
  InvalidBackupError,
  zipSync,
  /** Runs `action` and gives the name and message of what it threw, or null. */
  async failure(action: () => Promise<unknown>): Promise<{ name: string; message: string } | null> {
    try {
      await action();
      return null;
    } catch (error) {
      // Two plain strings outlive the error's class. Throwing the string 'full' gives name
      // 'non-error' and message 'full'.
      return error instanceof Error ? { name: error.name, message: error.message } : { name: 'non-error', message: String(error) };
    }
  },
};

export type Harness = typeof harness;

declare global {
  interface Window {
    harness: Harness;
  }
}

window.harness = harness;
// Set last, so whoever sees the ready mark also finds window.harness assigned.
document.body.dataset.ready = 'true';
