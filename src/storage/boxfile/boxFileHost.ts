import type { BesideFilesHost } from '../../platform/files/opfsWorker';
import type { BesideFiles, FileSystem } from '../../platform/files/types';
import type { BoxValue } from '../box';
import { BoxFile } from './boxFile';
import { cipherFromKey } from './cipher';
import { decodeTagged, itemEncodingsOf, type ItemEncoding } from './tagged';

/** The key a hosted box's values are sealed with, and the start value of its frame checksums. */
export interface HostedBoxKey {
  cryptoKey: CryptoKey;
  keyChecksum: number;
}

export interface HostedBoxOpen {
  dir: string;
  name: string;
  key: HostedBoxKey | null;
  /** Names in `dir` listed before any file of the box was touched, if known. */
  listing?: readonly string[];
}

/** A live entry as loaded: its key, its value decoded, and for a list the encodings of its items. */
export type HostedEntry = [key: string, value: BoxValue, items: (ItemEncoding | null)[] | null];

export interface HostedBoxOpened {
  id: number;
  entries: HostedEntry[];
  /** Damaged stretches passed over at the open. */
  skipped: { offset: number; length: number }[];
  /** Where the file was kept as it was before the damage was removed, if it was. */
  keptAside?: string | null;
}

/** One change of a batch as tagged bytes; `tagged` null deletes the key. */
export interface HostedChange {
  key: string;
  tagged: Uint8Array | null;
}

/**
 * Box files by id, with the box file layout's loading, recovery, appending and compaction. Fails
 * as the in-process box store would: errors keep their name, and `reason` where they had one.
 */
export interface BoxFileHost {
  open(request: HostedBoxOpen): Promise<HostedBoxOpened>;
  /** Appends the batch in one write; gives whether the box is due for a compaction. */
  write(id: number, changes: readonly HostedChange[]): Promise<{ compactDue: boolean }>;
  compact(id: number): Promise<void>;
  close(id: number): Promise<void>;
}

/** Keeps a value's tagged bytes as they are until the open hands the entries over. */
const keepBytes = (tagged: Uint8Array) => tagged;
/** Box files are read in chunks of this size: the memory of an open is the live data and one chunk. */
export const READ_CHUNK = 1 << 20;

/**
 * Box files run over `files` on this thread, for a caller on another: the file worker serves
 * them to the screen's thread. Loading, recovery, appends and compaction are those of
 * `BoxFile`; the values are decoded here, where the file is read, and cross with the encodings
 * of their list items, so that the screen's thread neither decodes nor encodes a whole list again.
 */
export function hostBoxFiles(files: FileSystem, chunk = READ_CHUNK): BoxFileHost {
  const open = new Map<number, BoxFile>();
  let nextId = 1;
  const byId = (id: number) => {
    const file = open.get(id);
    if (!file) throw new Error(`No open box file ${id}.`);
    return file;
  };
  return {
    async open({ dir, name, key, listing }) {
      const cipher = key ? cipherFromKey(key.cryptoKey, key.keyChecksum) : null;
      const file = await BoxFile.open(files, dir, name, cipher, listing ? new Set(listing) : undefined, { decode: keepBytes, chunk });
      let entries: HostedEntry[];
      try {
        entries = [...file.entries].map(([entryKey, entry]) => {
          const value = decodeTagged(entry.value as Uint8Array);
          return [entryKey, value, itemEncodingsOf(value)];
        });
      } catch (error) {
        await file.close().catch(() => undefined);
        throw error;
      }
      const id = nextId++;
      open.set(id, file);
      return { id, entries, skipped: file.skipped.map(({ offset, length }) => ({ offset, length })), keptAside: file.keptAside };
    },
    async write(id, changes) {
      const file = byId(id);
      await file.write(changes.map(({ key, tagged }) => ({ key, value: tagged, tagged })));
      return { compactDue: file.shouldCompact() };
    },
    compact: async (id) => byId(id).compact(),
    async close(id) {
      const file = byId(id);
      open.delete(id);
      await file.close();
    },
  };
}

const CALLS = { open: 'boxOpen', write: 'boxWrite', compact: 'boxCompact', close: 'boxClose' } as const;

/** The buffers under the bytes of an opened box's entries, handed over rather than copied. */
function buffersOf(opened: HostedBoxOpened): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const [, , items] of opened.entries) for (const item of items ?? []) if (item) buffers.add(item.bytes.buffer as ArrayBuffer);
  return [...buffers];
}

/** The box files of `hostBoxFiles` as calls served beside the files (the file worker runs them). */
export function boxFileCalls(files: FileSystem, chunk = READ_CHUNK): BesideFilesHost {
  const host = hostBoxFiles(files, chunk);
  return {
    calls: {
      [CALLS.open]: host.open,
      [CALLS.write]: host.write,
      [CALLS.compact]: host.compact,
      [CALLS.close]: host.close,
    },
    // Opens of different boxes overlap: start-up sends the five at once.
    laneOf: (method: string, args: readonly unknown[]) => {
      if (method !== CALLS.open) return undefined;
      const { dir, name } = args[0] as HostedBoxOpen;
      return `${dir}/${name}`;
    },
    transferOf: (method: string, value: unknown) => (method === CALLS.open ? buffersOf(value as HostedBoxOpened) : []),
  };
}

/** The box file host reached through calls beside the files. */
export function boxFileHostBeside(beside: BesideFiles): BoxFileHost {
  return {
    open: (request) => beside.call(CALLS.open, [request]),
    write: (id, changes) => beside.call(CALLS.write, [id, changes]),
    compact: (id) => beside.call(CALLS.compact, [id]),
    close: (id) => beside.call(CALLS.close, [id]),
  };
}
