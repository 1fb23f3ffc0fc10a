import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Platform } from './index';
import { createNodeAppInfo } from './appInfo/node';
import { NodeFilePicker } from './filePicker/node';
import { createNodeFileSystem } from './files/node';
import { NodeImagePicker } from './imagePicker/node';
import { NodeLifecycle } from './lifecycle/node';
import { createMemoryLocation, type MemoryLocation } from './location/memory';
import { MemoryNotifications } from './notifications/memory';
import { NodeSaveFile } from './saveFile/node';
import { createNodeSecureStorage } from './secureStorage/node';
import { NodeShare } from './share/node';
import { NodeUrlOpener } from './urlOpener/node';

/** The Node platform, with its adapters typed so that tests can drive and inspect them. */
export interface NodePlatform extends Platform {
  lifecycle: NodeLifecycle;
  share: NodeShare;
  urlOpener: NodeUrlOpener;
  imagePicker: NodeImagePicker;
  location: MemoryLocation;
  notifications: MemoryNotifications;
  filePicker: NodeFilePicker;
  saveFile: NodeSaveFile;
}

const packageFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../package.json');

/**
 * Real files under `rootDir`: `documents/` and `tmp/`, secure storage in `secure-storage.json`;
 * the device facilities a computer lacks are recording fakes.
 */
export function createNodePlatform(rootDir: string): NodePlatform {
  return {
    files: createNodeFileSystem(path.join(rootDir, 'documents'), path.join(rootDir, 'tmp')),
    secureStorage: createNodeSecureStorage(path.join(rootDir, 'secure-storage.json')),
    lifecycle: new NodeLifecycle(),
    appInfo: createNodeAppInfo(packageFile),
    share: new NodeShare(),
    urlOpener: new NodeUrlOpener(),
    imagePicker: new NodeImagePicker(),
    location: createMemoryLocation(),
    notifications: new MemoryNotifications(),
    filePicker: new NodeFilePicker(),
    saveFile: new NodeSaveFile(),
  };
}
