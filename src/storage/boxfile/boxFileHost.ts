import type { BoxFileHost, FileSystem } from '../../platform/files/types';
import { BoxFile } from './boxFile';
import { cipherFromKey } from './cipher';

/** Keeps a value's tagged bytes as they are: the side that asked for the box decodes them. */
const keepBytes = (tagged: Uint8Array) => tagged;
/** Box files are read in chunks of this size: the memory of an open is the live data and one chunk. */
export const READ_CHUNK = 1 << 20;

/**
 * Box files run over `files` on this thread, for a caller on another: the file worker serves
 * them to the screen's thread. Loading, recovery, appends and compaction are those of
 * `BoxFile`; values cross as tagged bytes, so the frames' checksums and the cipher stay here.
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
      const id = nextId++;
      open.set(id, file);
      return {
        id,
        entries: [...file.entries].map(([entryKey, entry]) => [entryKey, entry.value as Uint8Array]),
        skipped: file.skipped.map(({ offset, length }) => ({ offset, length })),
        keptAside: file.keptAside,
      };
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
