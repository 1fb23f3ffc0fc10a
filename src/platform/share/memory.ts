import type { Share, ShareAnchor } from './types';

/** Records the files it was asked to share; nothing leaves the machine. */
export class MemoryShare implements Share {
  readonly shared: { path: string; mimeType?: string; anchor?: ShareAnchor }[] = [];

  async shareFile(path: string, options: { mimeType?: string; anchor?: ShareAnchor } = {}): Promise<void> {
    this.shared.push({ path, ...options });
  }
}
