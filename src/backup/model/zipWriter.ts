import CRC32 from 'crc-32';
import { Zip, type ZipInputFile } from 'fflate';
import { nextTask } from '../../core/nextTask';
import type { FileHandle, FileSystem } from '../../platform/files/types';
import { rawDeflater } from './rawDeflater';

/** How much of an entry is unpacked and written at a time. */
export const COPY_CHUNK = 1 << 20;
/** Pieces emitted together up to this size are joined into one write. */
const JOIN_LIMIT = 4 * COPY_CHUNK;
/** Writes in flight at once. */
const MAX_WRITES = 4;
/**
 * Bytes of a compressed entry deflated in one step; the page gets its turn between steps (as
 * `TURN_AFTER_MS` says). Deflated at once, the document of a large profile held the page for one long task.
 */
export const DEFLATE_STEP = 128 * 1024;
/**
 * Work done between two turns of the page at most, past a step: on a phone one step already takes
 * longer, so each gets its turn; a fast machine packs several steps a turn instead of waiting
 * between all of them.
 */
const TURN_AFTER_MS = 8;

/** An entry of `ZipFileWriter.startDeflated`, open until `end`. */
export interface DeflatedEntry {
  push(bytes: Uint8Array): Promise<void>;
  end(): Promise<void>;
}

/**
 * A zip archive written into a file as it is built: each entry goes to disk as it is added, so
 * memory holds an entry or two, never the archive.
 */
export class ZipFileWriter {
  private readonly zip: Zip;
  private pending: Uint8Array[] = [];
  private failure: Error | null = null;
  private offset = 0;
  /** Writes under way, oldest first; positioned writes need not wait for each other. */
  private writing: Promise<void>[] = [];
  private finished = false;

  private constructor(
    private readonly handle: FileHandle,
    private readonly pause: () => Promise<void>,
  ) {
    this.zip = new Zip((error, chunk, final) => {
      if (error) this.failure = error;
      else this.pending.push(chunk);
      if (final) this.finished = true;
    });
  }

  /**
   * Opens (and empties) the file at `path`. `pause` gives the thread its turn between deflate
   * steps: by default the thread's next task, so that a screen's thread draws meanwhile.
   */
  static async create(files: FileSystem, path: string, pause: () => Promise<void> = nextTask): Promise<ZipFileWriter> {
    const handle = await files.open(path, { create: true });
    try {
      await handle.truncate(0);
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
    return new ZipFileWriter(handle, pause);
  }

  /** A compressed entry from its bytes as they are made (the document's text), deflated in steps. */
  async addDeflated(name: string, parts: AsyncIterable<Uint8Array>): Promise<void> {
    const entry = this.startDeflated(name);
    for await (const bytes of parts) await entry.push(bytes);
    await entry.end();
  }

  /**
   * A compressed entry whose bytes are pushed as they come; no other entry is added until it ends.
   * Its checksum is taken here: the archive's own deflating entry takes it a byte at a time, and
   * deflates in script where the platform has its own deflater.
   */
  startDeflated(name: string): DeflatedEntry {
    // Flag bits 0: the archive's mark of the default level.
    const entry: ZipInputFile = { filename: name, size: 0, crc: 0, compression: 8, flag: 0 };
    this.zip.add(entry);
    const deflate = rawDeflater((chunk, final) => entry.ondata!(null, chunk as Uint8Array<ArrayBuffer>, final));
    let crc = 0;
    let turn = performance.now();
    return {
      push: async (bytes) => {
        for (let at = 0; at < bytes.length; at += DEFLATE_STEP) {
          const step = bytes.subarray(at, at + DEFLATE_STEP);
          crc = CRC32.buf(step, crc);
          entry.size += step.length;
          await deflate.push(step);
          await this.drain();
          if (performance.now() - turn < TURN_AFTER_MS) continue;
          await this.pause();
          turn = performance.now();
        }
      },
      end: async () => {
        entry.crc = crc >>> 0;
        await deflate.end();
        await this.drain();
      },
    };
  }

  /**
   * A stored entry (photos barely compress). `crc` is the CRC-32 of `bytes` when the caller has it
   * already (the files port computes it natively); otherwise it is computed here.
   */
  async addStored(name: string, bytes: Uint8Array, crc = CRC32.buf(bytes) >>> 0): Promise<void> {
    // The archive's own pass-through entry would checksum the bytes again, a byte at a time.
    const entry: ZipInputFile = { filename: name, size: bytes.length, crc, compression: 0 };
    this.zip.add(entry);
    // The archive only reads the bytes: one backed by a shared buffer does as well.
    entry.ondata!(null, bytes as Uint8Array<ArrayBuffer>, true);
    await this.drain();
  }

  /**
   * Writes the central directory and closes the file. It is not forced to disk: it only lives
   * until it has been handed to the user.
   */
  async finish(): Promise<void> {
    this.zip.end();
    await this.drain();
    await Promise.all(this.writing);
    if (!this.finished) throw new Error('The zip archive did not end.');
    await this.handle.close();
  }

  /** Closes the file after a failure; the caller deletes it. */
  async abandon(): Promise<void> {
    this.zip.terminate();
    await Promise.allSettled(this.writing);
    await this.handle.close().catch(() => undefined);
  }

  /**
   * Starts writing what the archive has emitted, with at most a few writes under way, so the
   * next photo is read and packed while the disk takes the last ones.
   */
  private async drain(): Promise<void> {
    if (this.failure) throw this.failure;
    while (this.writing.length >= MAX_WRITES) await this.writing.shift();
    if (this.pending.length === 0) return;
    const chunks = this.pending;
    this.pending = [];
    const start = this.offset;
    this.offset += chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    // A header, a photo and its trailer go down as one write: one copy costs less than three calls,
    // and none at all where the handle writes several parts in one call.
    const parts = chunks.length > 1 && this.offset - start <= JOIN_LIMIT && !this.handle.writeParts ? [concat(chunks)] : chunks;
    const write = (async () => {
      if (this.handle.writeParts && chunks.length > 1) return this.handle.writeParts(start, chunks);
      let at = start;
      for (const part of parts) {
        await this.handle.write(at, part);
        at += part.length;
      }
    })();
    // Seen by the drain or finish that waits for it; never left unhandled meanwhile.
    write.catch(() => undefined);
    this.writing.push(write);
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
