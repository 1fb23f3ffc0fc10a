import { openableUrl } from './openable';
import type { UrlOpener } from './types';

/**
 * Records the web and mail addresses it was asked to open and answers with `accept`; anything
 * else it refuses, as the real openers do.
 */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  accept = true;

  async open(url: string): Promise<boolean> {
    if (!openableUrl(url)) return false;
    this.opened.push(url);
    return this.accept;
  }
}
