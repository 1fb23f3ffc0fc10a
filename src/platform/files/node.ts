import { closeSync, constants, openSync, promises as fs, type Stats, readFileSync, readSync, renameSync, rmSync, statSync, writeSync, writevSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import {
  FileLockedError,
  FileNotFoundError,
  type FileHandle,
  type FileLock,
  type FileSystem,
} from './types';

function isCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}

async function mapMissing<T>(file: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isCode(error, 'ENOENT')) throw new FileNotFoundError(file);
    throw error;
  }
}

function mapMissingNow<T>(file: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (isCode(error, 'ENOENT')) throw new FileNotFoundError(file);
    throw error;
  }
}

/**
 * What is at `file`, or undefined for nothing. A look at one file, a photo read from the disk's
 * cache or a piece of a file copied takes less time than a round trip through the thread pool,
 * so such short calls are made at once; this adapter serves the tools and tests, a process each.
 */
function statNow(file: string): Stats | undefined {
  return statSync(file, { throwIfNoEntry: false });
}

/** Numbers the temporary files this process makes beside others, so no two share a name. */
let temps = 0;

/** Bytes copied at a time: memory holds one piece of a photo, never the photo. */
const COPY_PIECE = 1 << 20;
/** The pieces the synchronous copies and comparisons read into: one call at a time uses them. */
const pieces = [new Uint8Array(COPY_PIECE), new Uint8Array(COPY_PIECE)];

/** `copyRange` of the port, piece by piece, each read and written at once (see `statNow`). */
async function copyRange(from: string, offset: number, length: number, to: string): Promise<number> {
  const source = mapMissingNow(from, () => openSync(from, 'r'));
  try {
    const target = openSync(to, 'w', 0o600);
    try {
      const [piece] = pieces;
      let crc = 0;
      for (let done = 0; done < length;) {
        const bytesRead = readSync(source, piece, 0, Math.min(piece.length, length - done), offset + done);
        if (bytesRead === 0) throw new Error(`${from} ends before the bytes to copy.`);
        const bytes = piece.subarray(0, bytesRead);
        crc = crc32(bytes, crc);
        for (let put = 0; put < bytesRead;) put += writeSync(target, bytes, put, bytesRead - put);
        done += bytesRead;
      }
      return crc;
    } finally {
      closeSync(target);
    }
  } finally {
    closeSync(source);
  }
}

/** Whether two files hold the same bytes (the port's `sameContent`), read a piece at a time at once. */
async function sameContent(a: string, b: string): Promise<boolean> {
  const [x, y] = [a, b].map(statNow);
  if (!x?.isFile() || !y?.isFile() || x.size !== y.size) return false;
  const first = openSync(a, 'r');
  try {
    const second = openSync(b, 'r');
    try {
      const [px, py] = pieces;
      for (let at = 0; ; at += COPY_PIECE) {
        const [rx, ry] = [readSync(first, px, 0, COPY_PIECE, at), readSync(second, py, 0, COPY_PIECE, at)];
        if (rx !== ry || !Buffer.from(px.buffer, 0, rx).equals(Buffer.from(py.buffer, 0, ry))) return false;
        if (rx < COPY_PIECE) return true;
      }
    } finally {
      closeSync(second);
    }
  } finally {
    closeSync(first);
  }
}

/**
 * Moves `from` to `to`, replacing it. Across file systems (a temporary folder on another disk than
 * the documents) the file is copied beside `to` and put in its place whole, then `from` goes.
 */
async function rename(from: string, to: string): Promise<void> {
  try {
    // At once, as `statNow` says why: a restore moves each of its photos.
    renameSync(from, to);
    return;
  } catch (error) {
    if (!isCode(error, 'EXDEV')) throw error;
  }
  const beside = `${to}.${process.pid}.${++temps}.moving`;
  try {
    await fs.copyFile(from, beside);
    await fs.rename(beside, to);
  } catch (error) {
    await fs.rm(beside, { force: true });
    throw error;
  }
  await fs.rm(from, { force: true });
}

class NodeFileHandle implements FileHandle {
  constructor(private readonly handle: fs.FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  /** Gives fewer bytes than asked for when the file ends first. Read at once, as `statNow` says why. */
  async read(offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const bytesRead = readSync(this.handle.fd, out, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? out : out.slice(0, done);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      done += writeSync(this.handle.fd, data, done, data.length - done, offset + done);
    }
  }

  async writeParts(offset: number, parts: readonly Uint8Array[]): Promise<void> {
    const total = parts.reduce((sum, part) => sum + part.length, 0);
    const written = writevSync(this.handle.fd, parts as Uint8Array[], offset);
    if (written === total) return;
    // A short write: the rest as one piece.
    const rest = new Uint8Array(total - written);
    let at = -written;
    for (const part of parts) {
      if (at + part.length > 0) rest.set(at < 0 ? part.subarray(-at) : part, Math.max(0, at));
      at += part.length;
    }
    await this.write(offset + written, rest);
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  flush(): Promise<void> {
    return this.handle.datasync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isCode(error, 'EPERM');
  }
}

/** The process id a lock file names, or null when it names none. */
async function ownerOf(file: string): Promise<number | null> {
  const owner = Number.parseInt(await fs.readFile(file, 'utf8').catch(() => ''), 10);
  return Number.isInteger(owner) && owner > 0 ? owner : null;
}

/** Whether a lock file was left by a process that is gone (or by this very process). */
async function isStale(file: string): Promise<boolean> {
  const owner = await ownerOf(file);
  return owner === process.pid || owner === null || !isAlive(owner);
}

/**
 * Removes a stale lock file so that exactly one of the processes that found it stale may take
 * its place. Each must first create the claim named after that file's inode, which only one can;
 * the claimant removes the lock only while it is still a stale file of that inode. Only a
 * claimant removes a stale lock, so a fresh lock that another process put there in the meantime
 * is never removed. A claim whose owner died is cleared.
 */
async function removeStaleLock(file: string, inode: number): Promise<void> {
  const claim = `${file}.${inode}.takeover`;
  if (!(await createWithOwner(claim))) {
    if (await isStale(claim)) await fs.rm(claim, { force: true });
    return;
  }
  try {
    // Its inode may already serve a fresh lock, so the owner is asked again.
    const now = await fs.stat(file).catch(() => null);
    if (now?.ino === inode && (await isStale(file))) await fs.rm(file, { force: true });
  } finally {
    await fs.rm(claim, { force: true });
  }
}

/**
 * Creates `file` holding this process's id, or gives false when it exists. Linking a finished
 * file into place means no one ever reads it empty, which would look like a dead owner.
 */
async function createWithOwner(file: string): Promise<boolean> {
  const temp = `${file}.${process.pid}.${++temps}.tmp`;
  await fs.writeFile(temp, String(process.pid));
  try {
    await fs.link(temp, file);
    return true;
  } catch (error) {
    if (isCode(error, 'EEXIST')) return false;
    throw error;
  } finally {
    await fs.rm(temp, { force: true });
  }
}

/**
 * The lock file is created exclusively and holds the owner's process id. A lock file whose
 * process is gone was left by a crash and is taken over, so a crash never bars the box for good;
 * when several processes find the same stale lock, one of them gets it.
 */
async function takeLock(file: string, heldLocks: Set<string>): Promise<FileLock> {
  const resolved = path.resolve(file);
  if (heldLocks.has(resolved)) throw new FileLockedError(file);
  await fs.mkdir(path.dirname(resolved), { recursive: true });
  for (let attempt = 0; !(await createWithOwner(resolved)); attempt++) {
    if (attempt >= 3) throw new FileLockedError(file);
    const found = await fs.stat(resolved).catch(() => null);
    if (found && !(await isStale(resolved))) throw new FileLockedError(file);
    if (found) await removeStaleLock(resolved, found.ino);
  }
  heldLocks.add(resolved);
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      heldLocks.delete(resolved);
      await fs.rm(resolved, { force: true });
    },
  };
}

/**
 * Real files under real directories; paths are absolute paths of this machine. Each instance
 * holds its locks as one process would: a lock file left by a lost instance is taken over.
 */
export function createNodeFileSystem(documents: string, temporary: string): FileSystem {
  const heldLocks = new Set<string>();
  return {
    documentsDir: async () => documents,
    temporaryDir: async () => temporary,
    exists: async (file) => statNow(file) !== undefined,
    isFile: async (file) => statNow(file)?.isFile() ?? false,
    readBytes: (file) => mapMissing(file, async () => new Uint8Array(await fs.readFile(file))),
    // Read at once (see `statNow`); the bytes are a view of the buffer read, not a copy of it.
    readWithCrc: async (file) => {
      const read = mapMissingNow(file, () => readFileSync(file));
      return { bytes: new Uint8Array(read.buffer, read.byteOffset, read.byteLength), crc: crc32(read) };
    },
    async writeBytes(file, data) {
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, data);
    },
    readText: (file) => mapMissing(file, () => fs.readFile(file, 'utf8')),
    async writeText(file, text) {
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, text, 'utf8');
    },
    async size(file) {
      const found = statNow(file);
      if (!found) throw new FileNotFoundError(file);
      return found.size;
    },
    rename: (from, to) => mapMissing(from, () => rename(from, to)),
    copyRange,
    sameContent,
    delete: (file) => fs.rm(file, { force: true }),
    // At once, as `statNow` says why: a restore folder of many photos goes in one call each.
    deleteDir: async (dir) => rmSync(dir, { recursive: true, force: true }),
    async list(dir) {
      try {
        return await fs.readdir(dir);
      } catch (error) {
        if (isCode(error, 'ENOENT')) return [];
        throw error;
      }
    },
    async makeDir(dir) {
      await fs.mkdir(dir, { recursive: true });
    },
    async open(file, options) {
      const flags = options?.readOnly ? constants.O_RDONLY : constants.O_RDWR | (options?.create ? constants.O_CREAT : 0);
      return mapMissing(file, async () => new NodeFileHandle(await fs.open(file, flags, 0o600)));
    },
    lock: (file) => takeLock(file, heldLocks),
    async freeSpace() {
      const stats = await fs.statfs(documents).catch(() => null);
      return stats ? stats.bavail * stats.bsize : null;
    },
  };
}
