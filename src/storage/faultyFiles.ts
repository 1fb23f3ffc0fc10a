import type { FileHandle, FileLock, FileSystem } from '../platform/files/types';
import type { SecureStorage } from '../platform/secureStorage/types';

/** One operation as the fault injector sees it: its running number (from 1) and its name. */
export interface Operation {
  n: number;
  name: string;
}

export class InjectedFault extends Error {
  constructor(op: Operation) {
    super(`Injected failure of operation ${op.n} (${op.name}).`);
    this.name = 'InjectedFault';
  }
}

/**
 * Wraps file and secure-storage adapters so that chosen operations fail, for tests of what a
 * failure leaves behind. A failing positioned write first writes half its bytes, as a torn write
 * would. With `crash`, every operation after the first failure fails too, as if the process had
 * died there; `dispose` then closes the handles that were left open underneath.
 */
export class Faults {
  count = 0;
  private crashed = false;
  private readonly openHandles = new Set<FileHandle>();

  constructor(
    private readonly failWhen: (op: Operation) => boolean,
    private readonly crash = false,
  ) {}

  /** Fails the n-th operation only (and, with `crash`, everything after it). */
  static at(n: number, crash = false): Faults {
    return new Faults((op) => op.n === n, crash);
  }

  get failed(): boolean {
    return this.crashed;
  }

  private check(name: string): Operation | null {
    const op = { n: ++this.count, name };
    if (this.crashed || this.failWhen(op)) {
      if (this.crash) this.crashed = true;
      return op;
    }
    return null;
  }

  private run<T>(name: string, action: () => Promise<T>): Promise<T> {
    const op = this.check(name);
    return op ? Promise.reject(new InjectedFault(op)) : action();
  }

  files(inner: FileSystem): FileSystem {
    const run = this.run.bind(this);
    return {
      documentsDir: () => inner.documentsDir(),
      temporaryDir: () => inner.temporaryDir(),
      exists: (path) => run('exists', () => inner.exists(path)),
      isFile: (path) => run('isFile', () => inner.isFile(path)),
      readBytes: (path) => run('readBytes', () => inner.readBytes(path)),
      writeBytes: (path, data) => run('writeBytes', () => inner.writeBytes(path, data)),
      readText: (path) => run('readText', () => inner.readText(path)),
      writeText: (path, text) => run('writeText', () => inner.writeText(path, text)),
      size: (path) => run('size', () => inner.size(path)),
      rename: (from, to) => run('rename', () => inner.rename(from, to)),
      delete: (path) => run('delete', () => inner.delete(path)),
      deleteDir: (path) => run('deleteDir', () => inner.deleteDir(path)),
      list: (dir) => run('list', () => inner.list(dir)),
      makeDir: (path) => run('makeDir', () => inner.makeDir(path)),
      open: (path, options) => run('open', async () => this.handle(await inner.open(path, options))),
      lock: (path) => run('lock', async () => this.lock(await inner.lock(path))),
    };
  }

  secureStorage(inner: SecureStorage): SecureStorage {
    return {
      read: (key) => this.run('secureRead', () => inner.read(key)),
      readMany: (keys) => this.run('secureRead', () => inner.readMany(keys)),
      write: (key, value) => this.run('secureWrite', () => inner.write(key, value)),
      delete: (key) => this.run('secureDelete', () => inner.delete(key)),
    };
  }

  async dispose(): Promise<void> {
    for (const handle of this.openHandles) await handle.close().catch(() => undefined);
    this.openHandles.clear();
  }

  private handle(inner: FileHandle): FileHandle {
    this.openHandles.add(inner);
    const run = this.run.bind(this);
    return {
      size: () => run('handle.size', () => inner.size()),
      read: (offset, length) => run('handle.read', () => inner.read(offset, length)),
      write: (offset, data) => {
        const op = this.check('handle.write');
        if (!op) return inner.write(offset, data);
        const torn = data.length > 1 && !this.crashedBefore(op) ? inner.write(offset, data.subarray(0, data.length >> 1)) : Promise.resolve();
        return torn.then(() => Promise.reject(new InjectedFault(op)));
      },
      truncate: (length) => run('handle.truncate', () => inner.truncate(length)),
      flush: () => run('handle.flush', () => inner.flush()),
      close: () =>
        run('handle.close', async () => {
          this.openHandles.delete(inner);
          await inner.close();
        }),
    };
  }

  /** True when the process "died" before this operation, so it writes nothing at all. */
  private crashedBefore(op: Operation): boolean {
    return this.crash && !this.failWhen(op);
  }

  private lock(inner: FileLock): FileLock {
    return { release: () => this.run('lock.release', () => inner.release()) };
  }
}
