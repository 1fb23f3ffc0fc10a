import type { UrlOpener } from './types';

const OPENABLE = /^(https?|mailto):/i;

/**
 * Records the web and mail addresses it was asked to open and answers with `accept`; anything
 * else it refuses, as the real openers do.
 */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  accept = true;

  async open(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    this.opened.push(url);
    return this.accept;
  }
}
