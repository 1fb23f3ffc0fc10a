import { openableUrl } from './openable';
import type { UrlOpener } from './types';

/**
 * Opens web addresses in a new tab with no link back to the app, and mail addresses through the
 * browser's mail handler. Anything else (javascript:, blob:, file:) is refused.
 */
export function createWebUrlOpener(win: Window = window): UrlOpener {
  return {
    async open(url) {
      const parsed = openableUrl(url);
      if (!parsed) return false;
      if (parsed.protocol === 'mailto:') {
        const link = win.document.createElement('a');
        link.href = parsed.href;
        link.click();
        return true;
      }
      // "noopener" would make window.open return null even on success; opening a blank tab, cutting
      // its opener and then navigating gives the same isolation and tells a blocked popup apart.
      const opened = win.open('about:blank', '_blank');
      if (!opened) return false;
      opened.opener = null;
      opened.location.replace(parsed.href);
      return true;
    },
  };
}
