import { nowMicrosUnique } from '../../core/clock';
import type { BoxValue } from '../box';
import { baseName, joinPath, type FileHandle, type FileLock, type FileSystem } from '../../platform/files/types';
import type { BoxCipher } from './cipher';
import { BoxWritesRefusedError } from './errors';
import { encodeKey, frameLength, writeFrame } from './frame';
import { checksumSeed, scanBox, scanBoxInChunks, type BoxEntry, type SkippedBytes, type ValueDecoder } from './scan';

/** One change of a batch: a value to set (with its tagged bytes), or a deletion (`tagged` null). */
export interface BatchChange {
  key: string;
  value: BoxValue;
  tagged: Uint8Array | null;
}

/** The files of one box, named after its lower-cased name. */
export function boxFilePaths(dir: string, name: string) {
  const stem = joinPath(dir, name.toLowerCase());
  return { box: `${stem}.box`, compaction: `${stem}.boxc`, lock: `${stem}.lock` };
}

/**
 * Names in a box's directory, listed before any file of that box was touched: it still tells
 * which of them are there without asking for each.
 */
export type DirListing = ReadonlySet<string>;

/** Whether a file is there: from the listing when there is one, else from the disk. */
function presence(files: FileSystem, listing: DirListing | undefined): (path: string) => Promise<boolean> {
  return listing ? async (path) => listing.has(baseName(path)) : (path) => files.exists(path);
}

/**
 * An open box file as the box store uses it: the committed entries, appends, the compaction rule
 * and close. Run in-process (`BoxFile`) or where the files are (`HostedBoxFile`).
 */
export interface OpenBoxFile {
  readonly paths: ReturnType<typeof boxFilePaths>;
  readonly skipped: readonly SkippedBytes[];
  /** Where a file opened past damage was kept as it was (the box itself is compacted), if it was. */
  readonly keptAside: string | null;
  /** The values on disk, by key. */
  readonly entries: ReadonlyMap<string, { readonly value: BoxValue }>;
  /** Appends one frame per change in a single write; on failure nothing has moved. */
  write(changes: readonly BatchChange[]): Promise<void>;
  shouldCompact(): boolean;
  compact(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Turns a live value's tagged bytes into the entry's value; decodes them by default. */
  decode?: ValueDecoder;
  /**
   * Reads a sound file in chunks of this many bytes, keeping only the live values; a file with
   * anything to recover is then read whole. Without it the file is read whole.
   */
  chunk?: number;
}

const COPY_BUFFER = 64000;
/** Stale bytes below this never compact by size: small boxes compact by count alone. */
export const MIN_STALE_BYTES = 1024 * 1024;

/**
 * An open box file: the live entries as loaded, the superseded count and the append position.
 * Callers run its writes, compaction and close one after another.
 */
export class BoxFile implements OpenBoxFile {
  private handle: FileHandle | null;
  /** End of the bytes past `appendPos` that a failed write left and a failed cut kept. */
  private dirtyEnd: number | null = null;
  private refusal: BoxWritesRefusedError | null = null;
  private compacting = false;
  /** Damaged bytes were passed over at open; a compaction removes them even with nothing superseded. */
  private damaged: boolean;

  private constructor(
    private readonly files: FileSystem,
    readonly paths: ReturnType<typeof boxFilePaths>,
    private readonly cipher: BoxCipher | null,
    private readonly lock: FileLock,
    handle: FileHandle,
    readonly entries: Map<string, BoxEntry>,
    /** Entries under integer keys, which the app never reads but compaction keeps. */
    readonly intEntries: Map<number, BoxEntry>,
    public superseded: number,
    public appendPos: number,
    /** What the open passed over as damaged, in file order. */
    readonly skipped: readonly SkippedBytes[],
    /** Where the damaged file was kept as it was, if it was. */
    readonly keptAside: string | null = null,
  ) {
    this.handle = handle;
    this.damaged = skipped.length > 0;
  }

  /**
   * Prepares the files of a box, loads it and cuts a torn tail. Damaged frames passed over in
   * the middle are removed by a compaction right away; if that fails the box still opens.
   */
  static async open(files: FileSystem, dir: string, name: string, cipher: BoxCipher | null, listing?: DirListing, options: OpenOptions = {}): Promise<BoxFile> {
    const { decode, chunk } = options;
    const paths = boxFilePaths(dir, name);
    // The lock comes first so that a second holder never touches the files of an open box.
    // Taking it also makes the directory.
    const lock = await files.lock(paths.lock);
    let handle: FileHandle | null = null;
    try {
      await settleCompactionLeftover(files, paths, presence(files, listing));
      handle = await files.open(paths.box, { create: true });
      let scan = null;
      let size = 0;
      let data: Uint8Array | null = null;
      if (chunk !== undefined) {
        size = await handle.size();
        scan = await scanBoxInChunks(handle, size, cipher, decode, chunk);
      }
      if (!scan) {
        // A whole-file read sees what the open handle holds, and saves asking for the size first.
        data = await files.readBytes(paths.box);
        size = data.length;
        scan = await scanBox(data, cipher, paths.box, decode);
      }
      // Damage passed over may hold what nothing else does: the file as it was is kept beside the
      // box before anything is cut or compacted away. Without that copy the damage stays in the file.
      let keptAside: string | null = null;
      if (scan.skipped.length > 0 && data) {
        const aside = `${paths.box}.damaged-${nowMicrosUnique()}`;
        keptAside = await files.writeBytes(aside, data).then(() => aside, () => null);
      }
      if (scan.validLength < size) {
        console.warn('Recovering corrupted box.');
        await handle.truncate(scan.validLength);
      }
      const file = new BoxFile(files, paths, cipher, lock, handle, scan.entries, scan.intEntries, scan.superseded, scan.validLength, scan.skipped, keptAside);
      if (keptAside) await file.compact().catch((error) => console.warn('Could not compact a damaged box:', error));
      return file;
    } catch (error) {
      await handle?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Removes the box, compaction and lock files of a closed box, each if present. */
  static async deleteFromDisk(files: FileSystem, dir: string, name: string, listing?: DirListing): Promise<void> {
    const paths = boxFilePaths(dir, name);
    for (const path of [paths.box, paths.compaction, paths.lock]) {
      // Without a listing, deleting is as cheap as asking first.
      if (!listing || listing.has(baseName(path))) await files.delete(path);
    }
  }

  /**
   * Appends one frame per change in a single write; deletions of absent keys write nothing.
   * On failure the file is cut back and nothing in memory has moved.
   */
  async write(changes: readonly BatchChange[]): Promise<void> {
    const live = new Set(this.entries.keys());
    const frames: { change: BatchChange; key: Uint8Array; stored: Uint8Array | null }[] = [];
    for (const change of changes) {
      if (change.tagged === null) {
        if (!live.delete(change.key)) continue;
        frames.push({ change, key: encodeKey(change.key), stored: null });
      } else {
        live.add(change.key);
        const stored = this.cipher ? await this.cipher.encrypt(change.tagged) : change.tagged;
        frames.push({ change, key: encodeKey(change.key), stored });
      }
    }
    if (frames.length === 0) return;

    const total = frames.reduce((sum, f) => sum + frameLength(f.key, f.stored), 0);
    const buffer = new Uint8Array(total);
    const seed = checksumSeed(this.cipher);
    const lengths: number[] = [];
    let at = 0;
    for (const f of frames) {
      const length = writeFrame(buffer, at, f.key, f.stored, seed);
      lengths.push(length);
      at += length;
    }

    if (this.refusal) throw this.refusal;
    const handle = await this.openHandle();
    const start = this.appendPos;
    if (this.dirtyEnd !== null) {
      try {
        await this.cutBack(handle);
      } catch (error) {
        this.refusal = new BoxWritesRefusedError(baseName(this.paths.box), error);
        throw this.refusal;
      }
    }
    try {
      await handle.write(start, buffer);
      await handle.flush();
    } catch (error) {
      this.dirtyEnd = start + total;
      await this.cutBack(handle).catch(() => undefined);
      throw error;
    }

    let offset = start;
    frames.forEach((f, i) => {
      if (f.change.tagged === null) {
        this.entries.delete(f.change.key);
        this.superseded++;
      } else {
        if (this.entries.has(f.change.key)) this.superseded++;
        this.entries.set(f.change.key, { value: f.change.value, offset, length: lengths[i] });
      }
      offset += lengths[i];
    });
    this.appendPos = offset;
  }

  /**
   * Removes what a failed write left past the append position: cut off, or where the cut fails,
   * overwritten with zeros, which the next open takes for a torn tail. Throws when both fail.
   */
  private async cutBack(handle: FileHandle): Promise<void> {
    const end = this.dirtyEnd!;
    try {
      await handle.truncate(this.appendPos);
    } catch (cutFailure) {
      try {
        await handle.write(this.appendPos, new Uint8Array(end - this.appendPos));
        await handle.flush();
      } catch {
        throw cutFailure;
      }
    }
    this.dirtyEnd = null;
  }

  /** Live entries under any key, ours and those of integer keys. */
  get liveCount(): number {
    return this.entries.size + this.intEntries.size;
  }

  /** Bytes of the frames that hold the live entries. */
  get liveBytes(): number {
    let sum = 0;
    for (const entry of this.entries.values()) sum += entry.length;
    for (const entry of this.intEntries.values()) sum += entry.length;
    return sum;
  }

  /**
   * Compact when more than 60 frames are stale and they are over 15 % of the live entries, or
   * when the stale bytes pass four times the live ones (and 1 MiB): a box of one large list
   * would otherwise grow to 61 copies of it before the count is reached.
   */
  shouldCompact(): boolean {
    if (this.superseded > 60 && this.superseded / this.liveCount > 0.15) return true;
    const live = this.liveBytes;
    const stale = this.appendPos - live;
    return stale > 4 * live && stale >= MIN_STALE_BYTES;
  }

  /**
   * Rewrites the file with only the live frames, copying their bytes unchanged through a
   * 64000-byte buffer. A failure leaves the box file as it was.
   */
  async compact(): Promise<void> {
    if (this.compacting || (this.superseded === 0 && !this.damaged)) return;
    if (this.refusal) throw this.refusal;
    this.compacting = true;
    let out: FileHandle | null = null;
    try {
      const live = [...this.entries.values(), ...this.intEntries.values()].sort((a, b) => a.offset - b.offset);
      const source = await this.openHandle();
      out = await this.files.open(this.paths.compaction, { create: true });
      await out.truncate(0);
      const buffer = new Uint8Array(COPY_BUFFER);
      let filled = 0;
      let written = 0;
      for (const entry of live) {
        let pos = entry.offset;
        const end = entry.offset + entry.length;
        while (pos < end) {
          const want = Math.min(end - pos, COPY_BUFFER - filled);
          const chunk = await source.read(pos, want);
          if (chunk.length < want) throw new Error('Could not compact box: Unexpected EOF.');
          buffer.set(chunk, filled);
          filled += want;
          pos += want;
          if (filled === COPY_BUFFER) {
            await out.write(written, buffer);
            written += filled;
            filled = 0;
          }
        }
      }
      if (filled > 0) await out.write(written, buffer.subarray(0, filled));
      await out.flush();
      await out.close();
      out = null;

      await source.close();
      this.handle = null;
      await this.files.rename(this.paths.compaction, this.paths.box);
      let offset = 0;
      for (const entry of live) {
        entry.offset = offset;
        offset += entry.length;
      }
      this.superseded = 0;
      this.appendPos = offset;
      this.dirtyEnd = null;
      this.damaged = false;
      await this.openHandle();
    } catch (error) {
      await out?.close().catch(() => undefined);
      await this.files.delete(this.paths.compaction).catch(() => undefined);
      throw error;
    } finally {
      this.compacting = false;
    }
  }

  /**
   * Cuts off what a failed write left, then releases the file. When that cut fails the bytes stay
   * and the close rejects, so that the caller learns the rejected batch may come back.
   */
  async close(): Promise<void> {
    const handle = this.handle;
    let failure: unknown = null;
    try {
      if (this.dirtyEnd !== null && handle) await this.cutBack(handle).catch((error) => { failure = error; });
      this.handle = null;
      await handle?.close();
    } finally {
      await this.lock.release();
    }
    if (failure !== null) throw new BoxWritesRefusedError(baseName(this.paths.box), failure);
  }

  private async openHandle(): Promise<FileHandle> {
    this.handle ??= await this.files.open(this.paths.box, { create: true });
    return this.handle;
  }
}

/** A compaction file next to its box file is half-written; one without it is the finished copy. */
async function settleCompactionLeftover(
  files: FileSystem,
  paths: ReturnType<typeof boxFilePaths>,
  there: (path: string) => Promise<boolean>,
): Promise<void> {
  if (!(await there(paths.compaction))) return;
  if (await there(paths.box)) {
    await files.delete(paths.compaction);
  } else {
    console.warn('Restoring compacted file.');
    await files.rename(paths.compaction, paths.box);
  }
}
