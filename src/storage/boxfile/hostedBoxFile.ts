import type { BoxValue } from '../box';
import { boxFilePaths, type BatchChange, type DirListing, type OpenBoxFile } from './boxFile';
import type { BoxFileHost, HostedEntry } from './boxFileHost';
import type { BoxCipher } from './cipher';
import { BoxUnreadableError } from './errors';
import type { SkippedBytes } from './scan';
import { unpackEncodings } from './packedEncodings';
import { adoptItemEncodings } from './tagged';

/** A failure from the host as the in-process box file would have thrown it. */
function asThrownHere(error: unknown, path: string): unknown {
  if (error instanceof Error && error.name === 'BoxUnreadableError' && !(error instanceof BoxUnreadableError)) {
    const reason = (error as Error & { reason?: BoxUnreadableError['reason'] }).reason;
    if (reason) return new BoxUnreadableError(path, reason);
  }
  return error;
}

/**
 * A box file that a host keeps on another thread: values arrive decoded, with the encodings of
 * their list items, and writes leave as tagged bytes. This side keeps the committed values;
 * frames, checksums, the cipher and the decoding of a load are the host's.
 */
export class HostedBoxFile implements OpenBoxFile {
  readonly entries = new Map<string, { readonly value: BoxValue }>();
  private compactDue = false;

  private constructor(
    private readonly host: BoxFileHost,
    private readonly id: number,
    readonly paths: ReturnType<typeof boxFilePaths>,
    readonly skipped: readonly SkippedBytes[],
    readonly keptAside: string | null,
  ) {}

  /** Whether a box with this cipher can be hosted: the host needs the key itself. */
  static canHost(cipher: BoxCipher | null): boolean {
    return cipher === null || cipher.cryptoKey !== undefined;
  }

  static async open(host: BoxFileHost, dir: string, name: string, cipher: BoxCipher | null, listing?: DirListing): Promise<HostedBoxFile> {
    const paths = boxFilePaths(dir, name);
    const key = cipher ? { cryptoKey: cipher.cryptoKey!, keyChecksum: cipher.keyChecksum } : null;
    const opened = await host.open({ dir, name, key, listing: listing && [...listing] }).catch((error: unknown) => {
      throw asThrownHere(error, paths.box);
    });
    const file = new HostedBoxFile(host, opened.id, paths, opened.skipped, opened.keptAside ?? null);
    const lists = new Map<string, { value: BoxValue[]; items: HostedEntry[2] }>();
    for (const [key, value, items] of opened.entries) {
      if (Array.isArray(value)) lists.set(key, { value: value as BoxValue[], items });
      if (Array.isArray(value) && items) adoptItemEncodings(value, unpackEncodings(items, 0, value.length));
      file.entries.set(key, { value });
    }
    // Asked for all at once, each part arrives in a task of its own and is taken in that task.
    const arriving = Array.from({ length: opened.parts }, () => host.part(opened.id));
    for (const part of arriving) part.catch(() => undefined);
    try {
      for (const next of arriving) {
        const part = await next;
        const list = lists.get(part.key);
        if (!list) throw new Error(`A part of ${paths.box} came for ${part.key}, which holds no list.`);
        const from = list.value.length;
        if (list.items) adoptItemEncodings(part.items, unpackEncodings(list.items, from, part.items.length));
        for (const item of part.items) list.value.push(item);
      }
    } catch (error) {
      await host.close(opened.id).catch(() => undefined);
      throw error;
    }
    return file;
  }

  async write(changes: readonly BatchChange[]): Promise<void> {
    const { compactDue } = await this.host.write(this.id, changes.map(({ key, tagged }) => ({ key, tagged })));
    for (const change of changes) {
      if (change.tagged === null) this.entries.delete(change.key);
      else this.entries.set(change.key, { value: change.value });
    }
    this.compactDue = compactDue;
  }

  shouldCompact(): boolean {
    return this.compactDue;
  }

  async compact(): Promise<void> {
    await this.host.compact(this.id);
    this.compactDue = false;
  }

  close(): Promise<void> {
    return this.host.close(this.id);
  }
}
