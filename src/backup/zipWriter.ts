import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { FileHandle, FileSystem } from '../platform/files/types';

/** How much of a photo is held in memory at a time while it is packed. */
export const COPY_CHUNK = 1 << 20;

/**
 * A zip archive written into a file as it is built: each entry's bytes go to disk before the
 * next chunk is read, so memory holds one chunk, never the archive.
 */
export class ZipFileWriter {
  private readonly zip: Zip;
  private pending: Uint8Array[] = [];
  private failure: Error | null = null;
  private offset = 0;
  private finished = false;

  private constructor(private readonly handle: FileHandle) {
    this.zip = new Zip((error, chunk, final) => {
      if (error) this.failure = error;
      else this.pending.push(chunk);
      if (final) this.finished = true;
    });
  }

  /** Opens (and empties) the file at `path`. */
  static async create(files: FileSystem, path: string): Promise<ZipFileWriter> {
    const handle = await files.open(path, { create: true });
    try {
      await handle.truncate(0);
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
    return new ZipFileWriter(handle);
  }

  /** A compressed entry from bytes already in memory (the document). */
  async addDeflated(name: string, bytes: Uint8Array): Promise<void> {
    const entry = new ZipDeflate(name, { level: 6 });
    this.zip.add(entry);
    entry.push(bytes, true);
    await this.drain();
  }

  /** A stored entry copied from a file chunk by chunk (photos barely compress). */
  async addStoredFromFile(name: string, files: FileSystem, path: string): Promise<void> {
    const source = await files.open(path);
    try {
      const size = await source.size();
      const entry = new ZipPassThrough(name);
      this.zip.add(entry);
      if (size === 0) entry.push(new Uint8Array(0), true);
      for (let at = 0; at < size; at += COPY_CHUNK) {
        const chunk = await source.read(at, Math.min(COPY_CHUNK, size - at));
        // A file that shrank while it was read would leave a torn entry: refuse it.
        if (chunk.length === 0) throw new Error(`The photo changed while it was packed: ${path}`);
        entry.push(chunk, at + chunk.length >= size);
        await this.drain();
      }
      await this.drain();
    } finally {
      await source.close();
    }
  }

  /** Writes the central directory, makes the file durable and closes it. */
  async finish(): Promise<void> {
    this.zip.end();
    await this.drain();
    if (!this.finished) throw new Error('The zip archive did not end.');
    await this.handle.flush();
    await this.handle.close();
  }

  /** Closes the file after a failure; the caller deletes it. */
  async abandon(): Promise<void> {
    this.zip.terminate();
    await this.handle.close().catch(() => undefined);
  }

  private async drain(): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.pending.length === 0) return;
    const chunks = this.pending;
    this.pending = [];
    const bytes = chunks.length === 1 ? chunks[0] : concat(chunks);
    await this.handle.write(this.offset, bytes);
    this.offset += bytes.length;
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
