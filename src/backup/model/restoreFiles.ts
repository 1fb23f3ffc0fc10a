import { JournalMedia } from '../../content/JournalMedia';
import { photoExtension } from '../../content/photoPaths';
import type { BesideFilesHost } from '../../platform/files/opfsWorker';
import type { FileHandle, FileSystem } from '../../platform/files/types';
import { lastSegment } from './backupDocument';
import { checkEntryCrc, entryDataStart, extractEntry, type ZipEntryRecord } from './zipReader';

/** One photo entry of an archive and the file it is unpacked into. */
export interface EntryTarget {
  entry: ZipEntryRecord;
  target: string;
}

/** Where a restored photo goes, and whether it is moved there (false: the same file is there). */
export interface PhotoPlace {
  target: string;
  move: boolean;
}

/**
 * The file work of a restore, photo by photo, in batches: where the files live on another thread
 * (the web's file worker) each batch is one call there instead of a dozen trips per photo.
 */
export interface RestoreFiles {
  /** Unpacks each entry of the archive into its target; not forced to disk. */
  unpack(archive: string, targets: readonly EntryTarget[]): Promise<void>;
  /** Where each source goes in the photo folder (see `placePhotos`), in the order given. */
  place(sources: readonly string[], photoFolder: string): Promise<[string, PhotoPlace][]>;
  /** Renames each file, in order. */
  move(moves: readonly (readonly [from: string, to: string])[]): Promise<void>;
}

/**
 * Unpacks one entry of the archive at `archive` into a file. A stored entry (as the app packs
 * photos) is copied where the files are, when the port can.
 */
async function writeEntryFile(fs: FileSystem, archive: string, handle: FileHandle, { entry, target: path }: EntryTarget): Promise<void> {
  if (entry.method === 0 && fs.copyRange) {
    const start = await entryDataStart(handle, entry);
    checkEntryCrc(entry, await fs.copyRange(archive, start, entry.size, path));
    return;
  }
  const target = await fs.open(path, { create: true });
  try {
    await target.truncate(0);
    let offset = 0;
    await extractEntry(handle, entry, async (chunk) => {
      await target.write(offset, chunk);
      offset += chunk.length;
    });
  } finally {
    await target.close();
  }
}

const COMPARE_CHUNK = 1 << 20;

/** Whether two byte runs of one length are equal; four bytes at a time where both are aligned. */
function equalBytes(x: Uint8Array, y: Uint8Array): boolean {
  const words = x.byteOffset % 4 === 0 && y.byteOffset % 4 === 0 ? x.length >>> 2 : 0;
  const [wx, wy] = [new Uint32Array(x.buffer, x.byteOffset, words), new Uint32Array(y.buffer, y.byteOffset, words)];
  for (let i = 0; i < words; i++) if (wx[i] !== wy[i]) return false;
  for (let i = words * 4; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/** Whether two files hold the same bytes, read in chunks: memory holds two chunks, never two photos. */
async function sameBytes(fs: FileSystem, a: string, b: string): Promise<boolean> {
  if (!(await fs.isFile(b))) return false;
  const [x, y] = await Promise.all([fs.open(a), fs.open(b)]);
  try {
    const size = await x.size();
    if ((await y.size()) !== size) return false;
    for (let at = 0; at < size; at += COMPARE_CHUNK) {
      const [cx, cy] = await Promise.all([x.read(at, COMPARE_CHUNK), y.read(at, COMPARE_CHUNK)]);
      if (cx.length !== cy.length || !equalBytes(cx, cy)) return false;
    }
    return (await y.size()) === size;
  } finally {
    await Promise.all([x.close(), y.close()]);
  }
}

/**
 * Where each unpacked photo goes in the photo folder. A photo never replaces a file there: it
 * takes its own name when that is free, is the file already there when that holds the same
 * bytes (nothing is moved), and takes a fresh name otherwise. A source that is not there is left out.
 */
export async function placePhotos(fs: FileSystem, sources: readonly string[], photoFolder: string): Promise<[string, PhotoPlace][]> {
  // One listing instead of a look per photo; the folder is the app's own and nothing else writes there meanwhile.
  const there = new Set(await fs.list(photoFolder));
  const placement: [string, PhotoPlace][] = [];
  const taken = new Set<string>();
  const free = (path: string) => !taken.has(path) && !there.has(lastSegment(path));
  for (const source of sources) {
    if (!(await fs.exists(source))) continue;
    const name = lastSegment(source);
    let target = `${photoFolder}/${name}`;
    if (!free(target)) {
      if (!taken.has(target) && (await sameBytes(fs, source, target))) {
        placement.push([source, { target, move: false }]);
        continue;
      }
      do target = JournalMedia.newPhotoPath(photoFolder, photoExtension(name));
      while (!free(target));
    }
    taken.add(target);
    placement.push([source, { target, move: true }]);
  }
  return placement;
}

/** The restore's file work done with `fs` on this thread. */
export function restoreFilesHere(fs: FileSystem): RestoreFiles {
  return {
    async unpack(archive, targets) {
      const handle = await fs.open(archive, { readOnly: true });
      try {
        for (const target of targets) await writeEntryFile(fs, archive, handle, target);
      } finally {
        await handle.close();
      }
    },
    place: (sources, photoFolder) => placePhotos(fs, sources, photoFolder),
    async move(moves) {
      for (const [from, to] of moves) await fs.rename(from, to);
    },
  };
}

const CALLS = { unpack: 'restoreUnpack', place: 'restorePlace', move: 'restoreMove' } as const;

/** The restore's file work as calls served beside the files (the file worker runs them). */
export function restoreFileCalls(files: FileSystem): BesideFilesHost {
  const here = restoreFilesHere(files);
  return { calls: { [CALLS.unpack]: here.unpack, [CALLS.place]: here.place, [CALLS.move]: here.move } };
}

/** The restore's file work where the files are: beside them when the port runs code there, else on this thread. */
export function restoreFiles(fs: FileSystem): RestoreFiles {
  const beside = fs.beside;
  if (!beside) return restoreFilesHere(fs);
  return {
    unpack: (archive, targets) => beside.call(CALLS.unpack, [archive, targets]),
    place: (sources, photoFolder) => beside.call(CALLS.place, [sources, photoFolder]),
    move: (moves) => beside.call(CALLS.move, [moves]),
  };
}
