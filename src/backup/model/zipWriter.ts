import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { nextTask } from '../../core/nextTask';
import type { FileHandle, FileSystem } from '../../platform/files/types';

/** How much of an entry is unpacked and written at a time. */
export const COPY_CHUNK = 1 << 20;
/** Pieces emitted together up to this size are joined into one write. */
const JOIN_LIMIT = 4 * COPY_CHUNK;
/** Writes in flight at once. */
const MAX_WRITES = 4;
/**
 * Bytes of a compressed entry deflated in one step; the page gets its turn between steps. Deflated
 * at once, the document of a large profile held the page for one long task.
 */
export const DEFLATE_STEP = 128 * 1024;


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
   * Opens (and empties) the file at `path`. `pause` runs between two deflate steps: by default
   * the thread's next task, so that a screen's thread draws meanwhile.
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

  /** A compressed entry whose bytes are pushed as they come; no other entry is added until it ends. */
  startDeflated(name: string): DeflatedEntry {
    const entry = new ZipDeflate(name, { level: 6 });
    this.zip.add(entry);
    return {
      push: async (bytes) => {
        for (let at = 0; at < bytes.length; at += DEFLATE_STEP) {
          entry.push(bytes.subarray(at, at + DEFLATE_STEP));
          await this.drain();
          await this.pause();
        }
      },
      end: async () => {
        entry.push(new Uint8Array(0), true);
        await this.drain();
      },
    };
  }

  /** A stored entry (photos barely compress). */
  async addStored(name: string, bytes: Uint8Array): Promise<void> {
    const entry = new ZipPassThrough(name);
    this.zip.add(entry);
    entry.push(bytes, true);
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
    // A header, a photo and its trailer go down as one write: one copy costs less than three calls.
    const parts = chunks.length > 1 && this.offset - start <= JOIN_LIMIT ? [concat(chunks)] : chunks;
    const write = (async () => {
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
