import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Platform } from './index';
import { createNodeAppInfo } from './appInfo/node';
import { createMemoryBootClock, type MemoryBootClock } from './bootClock/memory';
import { createMemoryDeviceCheck, type MemoryDeviceCheck } from './deviceCheck/memory';
import { ScriptedFilePicker } from './filePicker/scripted';
import { createNodeFileSystem } from './files/node';
import { createMemoryHeading, type MemoryHeading } from './heading/memory';
import { ScriptedImagePicker } from './imagePicker/scripted';
import { MemoryLifecycle } from './lifecycle/memory';
import { createMemoryLocation, type MemoryLocation } from './location/memory';
import { MemoryNotifications } from './notifications/memory';
import { createMemoryPrivacyScreen, type MemoryPrivacyScreen } from './privacyScreen/memory';
import { ScriptedSaveFile } from './saveFile/scripted';
import { createNodeSecureStorage } from './secureStorage/node';
import { MemoryShare } from './share/memory';
import { MemoryUrlOpener } from './urlOpener/memory';

/** The Node platform, with its adapters typed so that tests can drive and inspect them. */
export interface NodePlatform extends Platform {
  lifecycle: MemoryLifecycle;
  share: MemoryShare;
  urlOpener: MemoryUrlOpener;
  imagePicker: ScriptedImagePicker;
  location: MemoryLocation;
  heading: MemoryHeading;
  notifications: MemoryNotifications;
  filePicker: ScriptedFilePicker;
  saveFile: ScriptedSaveFile;
  deviceCheck: MemoryDeviceCheck;
  privacyScreen: MemoryPrivacyScreen;
  bootClock: MemoryBootClock;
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
    lifecycle: new MemoryLifecycle(),
    appInfo: createNodeAppInfo(packageFile),
    share: new MemoryShare(),
    urlOpener: new MemoryUrlOpener(),
    imagePicker: new ScriptedImagePicker(),
    location: createMemoryLocation(),
    heading: createMemoryHeading(),
    notifications: new MemoryNotifications(),
    filePicker: new ScriptedFilePicker(),
    saveFile: new ScriptedSaveFile(),
    // A computer has no owner check: the reset waits, as on a device without one.
    deviceCheck: createMemoryDeviceCheck(),
    privacyScreen: createMemoryPrivacyScreen(),
    bootClock: createMemoryBootClock(),
  };
}
