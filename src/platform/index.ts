/*
 * Holds the one set of device adapters that the program shares, in a module-level variable.
 * `installPlatform` has to run before the first `platform()` call, which throws otherwise. A later
 * install replaces the whole set, while callers that kept the earlier object go on using that one.
 */
import type { AppInfo } from './appInfo/types';
import type { BootClock } from './bootClock/types';
import type { DeviceCheck } from './deviceCheck/types';
import type { FilePicker } from './filePicker/types';
import type { FileSystem } from './files/types';
import type { DeviceHeading } from './heading/types';
import type { ImagePicker } from './imagePicker/types';
import type { Lifecycle } from './lifecycle/types';
import type { DeviceLocation } from './location/types';
import type { Notifications } from './notifications/types';
import type { PrivacyScreen } from './privacyScreen/types';
import type { SaveFile } from './saveFile/types';
import type { SecureStorage } from './secureStorage/types';
import type { Share } from './share/types';
import type { UrlOpener } from './urlOpener/types';

/** The facilities of the device, chosen once at start-up (web, native shell, or Node for tests). */
export interface Platform {
  files: FileSystem;
  secureStorage: SecureStorage;
  lifecycle: Lifecycle;
  appInfo: AppInfo;
  share: Share;
  urlOpener: UrlOpener;
  imagePicker: ImagePicker;
  location: DeviceLocation;
  heading: DeviceHeading;
  notifications: Notifications;
  filePicker: FilePicker;
  saveFile: SaveFile;
  deviceCheck: DeviceCheck;
  privacyScreen: PrivacyScreen;
  bootClock: BootClock;
}

/**
 * Null means not installed yet; nothing here sets it back to null.
 */
let installed: Platform | null = null;

export function installPlatform(value: Platform): void {
  installed = value;
}

/**
 * Call it at the time of use rather than while a module loads, which may come before the install.
 */
export function platform(): Platform {
  if (!installed) throw new Error('The platform has not been installed yet.');
  return installed;
}
