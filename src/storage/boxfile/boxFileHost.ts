import type { BesideFilesHost } from '../../platform/files/opfsWorker';
import type { BesideFiles, FileSystem } from '../../platform/files/types';
import type { BoxValue } from '../box';
import { BoxFile } from './boxFile';
import { cipherFromKey } from './cipher';
import { packedLength, packEncodings, type PackedEncodings } from './packedEncodings';
import { decodeTagged, itemEncodingsOf } from './tagged';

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
export type HostedEntry = [key: string, value: BoxValue, items: PackedEncodings | null];

export interface HostedBoxOpened {
  id: number;
  /** Every entry; a long list holds only its first part, the others follow through `part`. */
  entries: HostedEntry[];
  /** How many parts of long lists `part` hands over, in order, before the box is whole. */
  parts: number;
  /** Damaged stretches passed over at the open. */
  skipped: { offset: number; length: number }[];
  /** Where the file was kept as it was before the damage was removed, if it was. */
  keptAside?: string | null;
}

/** Items that follow the part handed over before of the list under `key`, in order. */
export interface HostedPart {
  key: string;
  items: BoxValue[];
}

/** One change of a batch as tagged bytes, which are the write's own; `tagged` null deletes the key. */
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
  /** The next part of the box's long lists; each crosses on its own, so no one arrival holds the other thread long. */
  part(id: number): Promise<HostedPart>;
  /** Appends the batch in one write; gives whether the box is due for a compaction. */
  write(id: number, changes: readonly HostedChange[]): Promise<{ compactDue: boolean }>;
  compact(id: number): Promise<void>;
  close(id: number): Promise<void>;
}

/** Keeps a value's tagged bytes as they are until the open hands the entries over. */
const keepBytes = (tagged: Uint8Array) => tagged;
/**
 * Encoded bytes of list items per part handed over: the other thread takes each part in one
 * task, which this keeps to a few milliseconds on a phone.
 */
export const PART_BYTES = 96 * 1024;

/** What an item weighs in a part when its encoding is not known. */
const UNKNOWN_ITEM_BYTES = 64;

/**
 * Cuts the long lists of `entries` after their first part of about `partBytes` encoded bytes:
 * gives the entries with those first parts, and the later parts in order.
 * E.g. a list of 3 items of 60 bytes each, parts of 100 bytes → items 0–1 stay, item 2 follows.
 */
export function cutIntoParts(entries: readonly HostedEntry[], partBytes: number): { entries: HostedEntry[]; parts: HostedPart[] } {
  const parts: HostedPart[] = [];
  const cut = entries.map(([key, value, items]): HostedEntry => {
    if (!Array.isArray(value) || !items) return [key, value, items];
    const list = value as BoxValue[];
    const starts: number[] = [0];
    let weight = 0;
    list.forEach((_, i) => {
      const bytes = packedLength(items, i) ?? UNKNOWN_ITEM_BYTES;
      if (weight > 0 && weight + bytes > partBytes) {
        starts.push(i);
        weight = 0;
      }
      weight += bytes;
    });
    starts.push(list.length);
    for (let p = 1; p < starts.length - 1; p++) parts.push({ key, items: list.slice(starts[p], starts[p + 1]) });
    return [key, starts.length > 2 ? list.slice(0, starts[1]) : list, items];
  });
  return { entries: cut, parts };
}

/** Box files are read in chunks of this size: the memory of an open is the live data and one chunk. */
export const READ_CHUNK = 1 << 20;

/**
 * Box files run over `files` on this thread, for a caller on another: the file worker serves
 * them to the screen's thread. Loading, recovery, appends and compaction are those of
 * `BoxFile`; the values are decoded here, where the file is read, and cross with the encodings
 * of their list items, so that the screen's thread neither decodes nor encodes a whole list again.
 */
export function hostBoxFiles(files: FileSystem, chunk = READ_CHUNK, partBytes = PART_BYTES): BoxFileHost {
  const open = new Map<number, BoxFile>();
  const waitingParts = new Map<number, HostedPart[]>();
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
          const items = itemEncodingsOf(value);
          return [entryKey, value, items && packEncodings(items)];
        });
      } catch (error) {
        await file.close().catch(() => undefined);
        throw error;
      }
      const id = nextId++;
      open.set(id, file);
      const cut = cutIntoParts(entries, partBytes);
      if (cut.parts.length > 0) waitingParts.set(id, cut.parts.reverse());
      return { id, entries: cut.entries, parts: cut.parts.length, skipped: file.skipped.map(({ offset, length }) => ({ offset, length })), keptAside: file.keptAside };
    },
    async part(id) {
      byId(id);
      const part = waitingParts.get(id)?.pop();
      if (!part) throw new Error(`Box file ${id} has no part left to hand over.`);
      return part;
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
      waitingParts.delete(id);
      await file.close();
    },
  };
}

const CALLS = { open: 'boxOpen', part: 'boxPart', write: 'boxWrite', compact: 'boxCompact', close: 'boxClose' } as const;

/** The buffers under the bytes of an opened box's entries, handed over rather than copied. */
function buffersOf(opened: HostedBoxOpened): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const [, , items] of opened.entries) {
    if (!items) continue;
    buffers.add(items.table.buffer as ArrayBuffer);
    for (const buffer of items.buffers) buffers.add(buffer);
  }
  return [...buffers];
}

/** The box files of `hostBoxFiles` as calls served beside the files (the file worker runs them). */
export function boxFileCalls(files: FileSystem, chunk = READ_CHUNK, partBytes = PART_BYTES): BesideFilesHost {
  const host = hostBoxFiles(files, chunk, partBytes);
  return {
    calls: {
      [CALLS.open]: host.open,
      [CALLS.part]: host.part,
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

/** The buffers under a batch's tagged bytes: encoded for this write alone, they move instead of being copied. */
function buffersOfChanges(changes: readonly HostedChange[]): ArrayBuffer[] {
  return [...new Set(changes.flatMap(({ tagged }) => (tagged ? [tagged.buffer as ArrayBuffer] : [])))];
}

/** The box file host reached through calls beside the files. */
export function boxFileHostBeside(beside: BesideFiles): BoxFileHost {
  return {
    open: (request) => beside.call(CALLS.open, [request]),
    part: (id) => beside.call(CALLS.part, [id]),
    write: (id, changes) => beside.call(CALLS.write, [id, changes], buffersOfChanges(changes)),
    compact: (id) => beside.call(CALLS.compact, [id]),
    close: (id) => beside.call(CALLS.close, [id]),
  };
}
