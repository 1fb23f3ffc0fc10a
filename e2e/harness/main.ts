import { createWebAppInfo } from '../../src/platform/appInfo/web';
import { createWebFileSystem } from '../../src/platform/files/web';
import { FileLockedError, FileNotFoundError } from '../../src/platform/files/types';
import { createWebLifecycle } from '../../src/platform/lifecycle/web';
import { requestPersistentStorage } from '../../src/platform/persistentStorage';
import { createWebSecureStorage } from '../../src/platform/secureStorage/web';
import { createWebShare } from '../../src/platform/share/web';
import { claimSingleTab } from '../../src/platform/singleTab';
import { createWebUrlOpener } from '../../src/platform/urlOpener/web';

const files = createWebFileSystem();

const harness = {
  files,
  secureStorage: createWebSecureStorage(),
  lifecycle: createWebLifecycle(),
  appInfo: createWebAppInfo(),
  share: createWebShare(files),
  urlOpener: createWebUrlOpener(),
  claimSingleTab,
  requestPersistentStorage,
  FileLockedError,
  FileNotFoundError,
  /** Runs `action` and gives the name and message of what it threw, or null. */
  async failure(action: () => Promise<unknown>): Promise<{ name: string; message: string } | null> {
    try {
      await action();
      return null;
    } catch (error) {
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
document.body.dataset.ready = 'true';
