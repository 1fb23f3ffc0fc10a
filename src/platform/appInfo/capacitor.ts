import { App } from '@capacitor/app';
import type { AppInfo } from './types';

/** The version the installed package declares (versionName on Android, the bundle's short version on iOS). */
export function createCapacitorAppInfo(app: Pick<typeof App, 'getInfo'> = App): AppInfo {
  return { version: async () => (await app.getInfo()).version };
}
