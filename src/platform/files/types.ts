/** Paths are absolute, "/"-separated strings under the roots the port gives. */
export interface FileSystem {
  /** The app's documents directory (on the web a virtual root inside OPFS, "/documents"). */
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** True for a file, false for a folder or nothing at all. */
  isFile(path: string): Promise<boolean>;
  /** Whole-file reads and writes; `writeBytes` replaces the file, creating parents as needed. */
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  size(path: string): Promise<number>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Deletes a directory and all it holds; a missing one is not an error. */
  deleteDir(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
  makeDir(path: string): Promise<void>;
  /**
   * Opens a file for positioned reads and writes, creating it when `create` is set. With
   * `readOnly`, a file the app may read but not write opens too; writes through it then fail.
   */
  open(path: string, options?: { create?: boolean; readOnly?: boolean }): Promise<FileHandle>;
  /**
   * Takes an exclusive lock on a lock file (creating it and its parents). Fails with
   * `FileLockedError` when another holder has it; the lock is held until `release`, which also
   * deletes the file.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Optional: copies `length` bytes of `from`, starting at `offset`, into `to` (created, or emptied
   * first; not forced to disk) where the files are, and gives the CRC-32 of the bytes copied.
   * Fails when `from` holds fewer bytes there.
   */
  copyRange?(from: string, offset: number, length: number, to: string): Promise<number>;
  /**
   * Optional: reads a whole file as `readBytes` does and gives the CRC-32 of its bytes, computed
   * where the files are (natively, or off the page's thread).
   */
  readWithCrc?(path: string): Promise<{ bytes: Uint8Array; crc: number }>;
  /** Optional: whether two files hold the same bytes (false when either is missing or a folder), compared where the files are. */
  sameContent?(a: string, b: string): Promise<boolean>;
  /** Bytes the app may still write, or null when the platform cannot tell. */
  freeSpace?(): Promise<number | null>;
  /**
   * Optional: calls to code that the adapter runs beside the files on its own thread (the web
   * worker), given to the adapter when it is made; the port knows nothing of what they do.
   */
  beside?: BesideFiles;
}

/**
 * Named calls into code running beside the files; arguments and results are copied across, but
 * the buffers in `transfer`, which the caller no longer uses, move (they are empty here after).
 */
export interface BesideFiles {
  call<T>(method: string, args: readonly unknown[], transfer?: readonly ArrayBuffer[]): Promise<T>;
}

export interface FileHandle {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset`, growing the file when needed. */
  write(offset: number, data: Uint8Array): Promise<void>;
  /** Optional: writes the parts one after another from `offset`, as `write` of them joined would, without joining them. */
  writeParts?(offset: number, parts: readonly Uint8Array[]): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes what was written durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`Already locked by another holder: ${path}`);
    this.name = 'FileLockedError';
  }
}

/** Joins path parts with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts.join('/').replace(/\/{2,}/g, '/');
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
