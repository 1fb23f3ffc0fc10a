import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './types';

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

/** Hands web and mail addresses to the system (browser, mail app); anything else is refused. */
export function createCapacitorUrlOpener(launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher): UrlOpener {
  return {
    async open(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return false;
      }
      if (!ALLOWED.has(parsed.protocol)) return false;
      try {
        return (await launcher.openUrl({ url: parsed.href })).completed;
      } catch {
        return false;
      }
    },
  };
}
