import { mapAtOnce } from '../../core/atOnce';
import { JournalMedia } from '../../content/JournalMedia';
import { photoExtension } from '../../content/photoPaths';
import type { BesideFilesHost } from '../../platform/files/opfsWorker';
import type { FileHandle, FileSystem } from '../../platform/files/types';
import { lastSegment } from './backupDocument';
import { checkEntryCrc, entryDataStart, extractEntry, InvalidBackupError, type ZipEntryRecord } from './zipReader';
import { COPY_CHUNK } from './zipWriter';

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
  /** Unpacks each entry of the archive into its target, a few at a time; not forced to disk. */
  unpack(archive: string, targets: readonly EntryTarget[]): Promise<void>;
  /** Where each source goes in the photo folder (see `placePhotos`), in the order given. */
  place(sources: readonly string[], photoFolder: string): Promise<[string, PhotoPlace][]>;
  /** Renames each file, a few at a time; a failure is passed on once the renames under way have ended. */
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

const COMPARE_CHUNK = COPY_CHUNK;

/** Whether two byte runs of one length are equal; four bytes at a time where both are aligned. */
function equalBytes(x: Uint8Array, y: Uint8Array): boolean {
  const words = x.byteOffset % 4 === 0 && y.byteOffset % 4 === 0 ? x.length >>> 2 : 0;
  const [wx, wy] = [new Uint32Array(x.buffer, x.byteOffset, words), new Uint32Array(y.buffer, y.byteOffset, words)];
  for (let i = 0; i < words; i++) if (wx[i] !== wy[i]) return false;
  for (let i = words * 4; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/**
 * Whether file `b` holds the same bytes as file `a`, read in chunks: memory holds two chunks,
 * never two photos. A `b` that does not open as a file (a folder of that name) is not the same.
 */
async function sameBytes(fs: FileSystem, a: string, b: string): Promise<boolean> {
  const x = await fs.open(a);
  try {
    const y = await fs.open(b).catch(() => null);
    if (!y) return false;
    try {
      const size = await x.size();
      if ((await y.size()) !== size) return false;
      for (let at = 0; at < size; at += COMPARE_CHUNK) {
        const length = Math.min(COMPARE_CHUNK, size - at);
        const [cx, cy] = await Promise.all([x.read(at, length), y.read(at, length)]);
        if (cx.length !== cy.length || !equalBytes(cx, cy)) return false;
      }
      return (await y.size()) === size;
    } finally {
      await y.close();
    }
  } finally {
    await x.close();
  }
}

/**
 * File operations run at once: each mostly waits on the file system (in a browser, a trip to its
 * main process per open or close), so a few side by side take about the time of one.
 */
const AT_ONCE = 8;

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** The names in each folder that holds one of `paths`: one listing per folder instead of a look per path. */
async function listings(fs: FileSystem, paths: readonly string[]): Promise<Map<string, Set<string>>> {
  const folders = new Map<string, Set<string>>();
  for (const folder of new Set(paths.map(parentOf))) folders.set(folder, new Set(await fs.list(folder)));
  return folders;
}

/**
 * Where each unpacked photo goes in the photo folder. A photo never replaces a file there: it
 * takes its own name when that is free, is the file already there when that holds the same
 * bytes (nothing is moved), and takes a fresh name otherwise. A source that is not there is left out.
 */
export async function placePhotos(fs: FileSystem, sources: readonly string[], photoFolder: string): Promise<[string, PhotoPlace][]> {
  // Listings instead of a look per photo; the folders are the app's own and nothing else writes there meanwhile.
  const there = new Set(await fs.list(photoFolder));
  const sourceFolders = await listings(fs, sources);
  const present = sources.filter((source) => sourceFolders.get(parentOf(source))!.has(lastSegment(source)));
  // The photos whose name is taken are compared side by side first; the names are handed out in order after.
  const same = new Set<string>();
  await mapAtOnce(present.filter((source) => there.has(lastSegment(source))), AT_ONCE, async (source) => {
    const there = `${photoFolder}/${lastSegment(source)}`;
    if (await (fs.sameContent ? fs.sameContent(source, there) : sameBytes(fs, source, there))) same.add(source);
  });
  const placement: [string, PhotoPlace][] = [];
  const taken = new Set<string>();
  const free = (path: string) => !taken.has(path) && !there.has(lastSegment(path));
  for (const source of present) {
    const name = lastSegment(source);
    let target = `${photoFolder}/${name}`;
    if (!free(target)) {
      if (!taken.has(target) && same.has(source)) {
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
        await mapAtOnce(targets, AT_ONCE, (target) => writeEntryFile(fs, archive, handle, target));
      } finally {
        await handle.close();
      }
    },
    place: (sources, photoFolder) => placePhotos(fs, sources, photoFolder),
    async move(moves) {
      await mapAtOnce(moves, AT_ONCE, ([from, to]) => fs.rename(from, to));
    },
  };
}

const CALLS = { unpack: 'restoreUnpack', place: 'restorePlace', move: 'restoreMove' } as const;

/** The restore's file work as calls served beside the files (the file worker runs them). */
export function restoreFileCalls(files: FileSystem): BesideFilesHost {
  const here = restoreFilesHere(files);
  return { calls: { [CALLS.unpack]: here.unpack, [CALLS.place]: here.place, [CALLS.move]: here.move } };
}

/** A failure from beside the files as it was thrown there: an archive found damaged there is one here too. */
function asThrownHere(error: unknown): never {
  if (error instanceof Error && error.name === 'InvalidBackupError' && !(error instanceof InvalidBackupError)) throw new InvalidBackupError(error.message);
  throw error;
}

/** The restore's file work where the files are: beside them when the port runs code there, else on this thread. */
export function restoreFiles(fs: FileSystem): RestoreFiles {
  const beside = fs.beside;
  if (!beside) return restoreFilesHere(fs);
  return {
    unpack: (archive, targets) => beside.call<void>(CALLS.unpack, [archive, targets]).catch(asThrownHere),
    place: (sources, photoFolder) => beside.call(CALLS.place, [sources, photoFolder]),
    move: (moves) => beside.call(CALLS.move, [moves]),
  };
}
