import { App } from '@capacitor/app';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { Platform } from './index';
import { createCapacitorAppInfo } from './appInfo/capacitor';
import { createCapacitorBootClock } from './bootClock/capacitor';
import { createCapacitorDeviceCheck } from './deviceCheck/capacitor';
import { createCapacitorFilePicker } from './filePicker/capacitor';
import { createCapacitorFileSystem, uriOfPath } from './files/capacitor';
// The web view delivers the device's orientation events as a browser does.
import { createWebHeading } from './heading/web';
import { createCapacitorImagePicker } from './imagePicker/capacitor';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createCapacitorLocation } from './location/capacitor';
import { createCapacitorSaveFile } from './saveFile/capacitor';
import { CapacitorNotifications } from './notifications/capacitor';
import { createCapacitorPrivacyScreen } from './privacyScreen/capacitor';
import { createCapacitorSecureStorage } from './secureStorage/capacitor';
import { createCapacitorShare } from './share/capacitor';
import { createCapacitorUrlOpener } from './urlOpener/capacitor';

/** Below every screen's own back handling (overlays, the navigator, the lock screen). */
const LEAVE_APP_PRIORITY = -1;
const NAVY = '#1C2541';

/** The device's facilities in the native shell: real files, Keychain/Keystore, the system scheduler. */
export function createCapacitorPlatform(): Platform {
  const platform = Capacitor.getPlatform();
  const files = createCapacitorFileSystem();
  const share = createCapacitorShare(uriOfPath);
  return {
    files,
    secureStorage: createCapacitorSecureStorage(),
    lifecycle: createCapacitorLifecycle(App, document.visibilityState === 'hidden' ? 'background' : 'foreground'),
    appInfo: createCapacitorAppInfo(),
    share,
    filePicker: createCapacitorFilePicker(files),
    saveFile: createCapacitorSaveFile(share, files),
    urlOpener: createCapacitorUrlOpener(),
    imagePicker: createCapacitorImagePicker(),
    location: createCapacitorLocation(),
    notifications: new CapacitorNotifications({ platform: platform === 'ios' ? 'ios' : 'android' }),
    heading: createWebHeading(),
    deviceCheck: createCapacitorDeviceCheck(),
    privacyScreen: createCapacitorPrivacyScreen(),
    bootClock: createCapacitorBootClock(),
  };
}

/**
 * The shell around the screens: light status-bar icons over a navy strip, and the Android back
 * button. The button reaches the screens as Ionic's back event (a pushed screen pops, an open
 * sheet closes); at the first screen it sends the app to the background, as Android apps do.
 */
export function prepareNativeShell(): void {
  void SystemBars.setStyle({ style: SystemBarsStyle.Dark }).catch(() => undefined);
  const strip = document.createElement('style');
  strip.textContent = `body::before { content: ''; position: fixed; inset: 0 0 auto 0; height: env(safe-area-inset-top);
    background: ${NAVY}; z-index: 2147483647; pointer-events: none; }`;
  document.head.append(strip);
  // The native side sends the back press on to the page only while someone listens here.
  void App.addListener('backButton', () => undefined);
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail
      .register(LEAVE_APP_PRIORITY, () => void App.minimizeApp());
  });
}
