/*
 * Assembles the browser version of the platform by calling the web factory of each facility and
 * returning the results as one object. Most facilities stand alone, but the file system and the
 * secure storage are created first because others are built on them. Each call makes a new set,
 * apart from the image picker and the boot clock, which are shared module values.
 */
import type { Platform } from './index';
import { createWebAppInfo } from './appInfo/web';
import { webBootClock } from './bootClock/web';
import { createWebDeviceCheck } from './deviceCheck/web';
import { createWebFilePicker } from './filePicker/web';
import { createWebFileSystem } from './files/web';
import { createWebHeading } from './heading/web';
import { webImagePicker } from './imagePicker/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebLocation } from './location/web';
import { WebNotifications } from './notifications/web';
import { createWebPrivacyScreen } from './privacyScreen/web';
import { createWebSaveFile } from './saveFile/web';
import { createWebSecureStorage } from './secureStorage/web';
import { createWebShare } from './share/web';
import { createWebUrlOpener } from './urlOpener/web';

/**
 * The browser's facilities: OPFS files in a worker, IndexedDB for keys, page visibility.
 * `fileWorker` starts a file worker that runs code of its own beside the files.
 */
export function createWebPlatform({ fileWorker }: { fileWorker?: () => Worker } = {}): Platform {
  // One instance serves the platform itself, sharing, the file picker and saving, so all of them
  // work through the same file system object.
  const files = createWebFileSystem(fileWorker);
  // The device check receives this same instance, so it must exist before the object below is
  // built.
  const secureStorage = createWebSecureStorage();
  return {
    files,
    secureStorage,
    lifecycle: createWebLifecycle(),
    appInfo: createWebAppInfo(),
    share: createWebShare(files),
    urlOpener: createWebUrlOpener(),
    imagePicker: webImagePicker,
    location: createWebLocation(),
    heading: createWebHeading(),
    notifications: new WebNotifications(),
    filePicker: createWebFilePicker(files),
    saveFile: createWebSaveFile(files),
    deviceCheck: createWebDeviceCheck(secureStorage),
    privacyScreen: createWebPrivacyScreen(),
    bootClock: webBootClock,
  };
}
