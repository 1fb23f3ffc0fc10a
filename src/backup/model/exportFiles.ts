import type { BesideFilesHost } from '../../platform/files/opfsWorker';
import { FileNotFoundError, type FileSystem } from '../../platform/files/types';
import { DATA_ENTRY, IMAGES_PREFIX, lastSegment } from './backupDocument';
import { ZipFileWriter, type DeflatedEntry } from './zipWriter';

/**
 * The file work of an export: the archive is packed where the files live, so that on the web
 * the file worker reads, checksums, deflates and writes, and the screen's thread only makes
 * the document's text. Calls of one archive come one after another.
 */
export interface ExportFiles {
  /** Empties the file at `path` and starts its data.json entry; gives the archive's id. */
  begin(path: string): Promise<number>;
  /** The next bytes of data.json. */
  document(id: number, bytes: Uint8Array): Promise<void>;
  /** Adds each photo file, in order, as a stored "images/" entry; a photo with no file is skipped. Ends data.json. */
  photos(id: number, paths: readonly string[]): Promise<void>;
  /** Writes the directory and closes the file (not forced to disk: it lives until handed over). */
  finish(id: number): Promise<void>;
  /** Closes the file after a failure; the caller deletes it. */
  abandon(id: number): Promise<void>;
}

/** Photos read ahead of the one being packed: reads mostly wait on the disk, and memory holds a few photos. */
const READ_AHEAD = 4;

/** A photo read for the archive, with its CRC-32 when the files port gave one. */
interface LoadedPhoto {
  bytes: Uint8Array;
  crc?: number;
}

/** A photo's bytes, or null when there is no file. Never rejects unhandled: a failure is seen in its turn. */
function loadPhoto(fs: FileSystem, path: string): Promise<LoadedPhoto | null> {
  const reading = fs.readWithCrc ? fs.readWithCrc(path) : fs.readBytes(path).then((bytes) => ({ bytes }));
  const loading = reading.catch((error: unknown) => {
    if (error instanceof FileNotFoundError) return null;
    throw error;
  });
  loading.catch(() => undefined);
  return loading;
}

/** The export's file work done with `fs` on this thread; `pause` runs between deflate steps. */
export function exportFilesHere(fs: FileSystem, pause?: () => Promise<void>): ExportFiles {
  const open = new Map<number, { writer: ZipFileWriter; document: DeflatedEntry | null }>();
  let nextId = 1;
  const byId = (id: number) => {
    const archive = open.get(id);
    if (!archive) throw new Error(`No archive ${id} is being packed.`);
    return archive;
  };
  const endDocument = async (archive: { document: DeflatedEntry | null }) => {
    const document = archive.document;
    archive.document = null;
    await document?.end();
  };
  return {
    async begin(path) {
      const writer = await ZipFileWriter.create(fs, path, pause);
      const id = nextId++;
      open.set(id, { writer, document: writer.startDeflated(DATA_ENTRY) });
      return id;
    },
    async document(id, bytes) {
      const { document } = byId(id);
      if (!document) throw new Error('data.json has ended.');
      await document.push(bytes);
    },
    async photos(id, paths) {
      const archive = byId(id);
      await endDocument(archive);
      const ahead: Promise<LoadedPhoto | null>[] = [];
      let read = 0;
      for (const path of paths) {
        while (ahead.length < READ_AHEAD && read < paths.length) ahead.push(loadPhoto(fs, paths[read++]));
        const loaded = await ahead.shift()!;
        if (loaded) await archive.writer.addStored(IMAGES_PREFIX + lastSegment(path), loaded.bytes, loaded.crc);
      }
    },
    async finish(id) {
      const archive = byId(id);
      await endDocument(archive);
      open.delete(id);
      await archive.writer.finish();
    },
    async abandon(id) {
      const archive = open.get(id);
      open.delete(id);
      await archive?.writer.abandon();
    },
  };
}

const CALLS = { begin: 'exportBegin', document: 'exportDocument', photos: 'exportPhotos', finish: 'exportFinish', abandon: 'exportAbandon' } as const;

/** The export's file work as calls served beside the files (the file worker runs them, with no page to give turns to). */
export function exportFileCalls(files: FileSystem): BesideFilesHost {
  const here = exportFilesHere(files, async () => undefined);
  return {
    calls: {
      [CALLS.begin]: here.begin,
      [CALLS.document]: here.document,
      [CALLS.photos]: here.photos,
      [CALLS.finish]: here.finish,
      [CALLS.abandon]: here.abandon,
    },
  };
}

/** The export's file work where the files are: beside them when the port runs code there, else on this thread. */
export function exportFiles(fs: FileSystem): ExportFiles {
  const beside = fs.beside;
  if (!beside) return exportFilesHere(fs);
  return {
    begin: (path) => beside.call(CALLS.begin, [path]),
    document: (id, bytes) => beside.call(CALLS.document, [id, bytes]),
    photos: (id, paths) => beside.call(CALLS.photos, [id, paths]),
    finish: (id) => beside.call(CALLS.finish, [id]),
    abandon: (id) => beside.call(CALLS.abandon, [id]),
  };
}
