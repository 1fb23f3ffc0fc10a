import type { AppInfo } from './types';

/** Set by the build from package.json. */
declare const __APP_VERSION__: string;

export function createWebAppInfo(): AppInfo {
  return { version: async () => __APP_VERSION__ };
}
