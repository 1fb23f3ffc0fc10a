import { AppLauncher } from '@capacitor/app-launcher';
import { openableUrl } from './openable';
import type { UrlOpener } from './types';

/** Hands web and mail addresses to the system (browser, mail app); anything else is refused. */
export function createCapacitorUrlOpener(launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher): UrlOpener {
  return {
    async open(url) {
      const parsed = openableUrl(url);
      if (!parsed) return false;
      try {
        return (await launcher.openUrl({ url: parsed.href })).completed;
      } catch {
        return false;
      }
    },
  };
}
