import type { UrlOpener } from './types';

/** Records the addresses it was asked to open and answers with `accept`. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  accept = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.accept;
  }
}
