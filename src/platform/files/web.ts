/*
 * Gives the page a `FileSystem` whose work is done in a worker. A file operation becomes a message
 * with a sequence number, and the answer with the same number settles the promise waiting for it.
 * An opened file or a lock is known here only by a numeric id, which goes back with each later
 * request. Failures arrive as plain data and become error objects again on this side. Once the
 * worker itself fails, waiting and later calls reject with that error.
 */
import type { OpfsFailure, OpfsMessage, OpfsRequest, OpfsResponse, OpfsValue } from './opfsProtocol';
import { FileLockedError, FileNotFoundError, type FileHandle, type FileLock, type FileSystem } from './types';

const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

/**
 * Rebuilds the two known classes so that callers can use `instanceof`. Any other failure, or one
 * of those without a path, becomes a plain `Error` to be told apart by its `name`.
 */
function toError(failure: OpfsFailure): Error {
  if (failure.name === 'FileNotFoundError' && failure.path !== undefined) return new FileNotFoundError(failure.path);
  if (failure.name === 'FileLockedError' && failure.path !== undefined) return new FileLockedError(failure.path);
  const error = new Error(failure.message);
  error.name = failure.name;
  if (failure.reason !== undefined) Object.assign(error, { reason: failure.reason });
  return error;
}

/** Sends requests to the OPFS worker and matches each answer to its request. */
class OpfsChannel {
  private seq = 0;
  /**
   * An entry lives from the sending of a request until its answer, or until `fail` rejects it.
   */
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.seq);
      // An answer nobody waits for is dropped, such as one that comes after `fail` has emptied the
      // map.
      if (!waiting) return;
      this.pending.delete(response.seq);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(toError(response.error));
    });
    // A worker that cannot start (no OPFS, blocked by policy) fails every call instead of hanging it.
    worker.addEventListener('error', (event) => {
      // Keeps the browser from also reporting the error as uncaught; the rejected calls carry it
      // instead.
      event.preventDefault();
      this.fail(new Error(`The file storage worker failed: ${event.message || 'it could not be started'}`));
    });
  }

  /**
   * Only `beside` calls may hand over buffers; the overloads keep file operations to copying.
   */
  call<T extends OpfsValue>(request: OpfsRequest): Promise<T>;
  call<T>(request: Extract<OpfsRequest, { op: 'beside' }>, transfer?: readonly ArrayBuffer[]): Promise<T>;
  call<T>(request: OpfsRequest, transfer: readonly ArrayBuffer[] = []): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    // Numbers start at 1 and are not reused within a channel, so answers may come back in any
    // order.
    const seq = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(seq, { resolve: resolve as (value: unknown) => void, reject });
      // Data is copied unless the caller gave it away: callers may keep using the bytes they wrote.
      this.worker.postMessage({ seq, request } satisfies OpfsMessage, { transfer: [...transfer] });
    });
  }

  private fail(error: Error): void {
    // The error stays after the map is cleared, so later calls reject at once and post nothing to
    // a worker that would not answer.
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/**
 * Keeps no position or length of its own: each read and write names its offset, and `size` asks
 * the worker afresh. It leaves out the optional `writeParts`, so callers must test for that before
 * using it.
 */
class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly channel: OpfsChannel,
    private readonly id: number,
  ) {}

  size(): Promise<number> {
    return this.channel.call({ op: 'handleSize', id: this.id });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.channel.call({ op: 'read', id: this.id, offset, length });
  }

  write(offset: number, data: Uint8Array): Promise<void> {
    return this.channel.call({ op: 'write', id: this.id, offset, data });
  }

  truncate(length: number): Promise<void> {
    return this.channel.call({ op: 'truncate', id: this.id, length });
  }

  flush(): Promise<void> {
    return this.channel.call({ op: 'flush', id: this.id });
  }

  close(): Promise<void> {
    return this.channel.call({ op: 'close', id: this.id });
  }
}

/** The file worker with the file operations alone. */
const fileOperationsWorker = () => new Worker(new URL('./opfsWorkerMain.ts', import.meta.url), { type: 'module', name: 'quira-files' });

/**
 * Files in the origin private file system; documents live under "/documents". `worker` starts
 * a file worker that also runs code beside the files (`serveOpfs` with a host), reached through `beside`.
 */
export function createWebFileSystem(worker?: () => Worker): FileSystem {
  // The worker starts as soon as the file system is made, not at the first call.
  const channel = new OpfsChannel((worker ?? fileOperationsWorker)());
  const encoder = new TextEncoder();
  // Sharing one decoder is fine because each call decodes a whole file and carries nothing over.
  // It drops a leading byte order mark and replaces invalid UTF-8 instead of throwing.
  const decoder = new TextDecoder();
  const readBytes = (path: string) => channel.call<Uint8Array>({ op: 'readBytes', path });
  const writeBytes = (path: string, data: Uint8Array) => channel.call<void>({ op: 'writeBytes', path, data });

  return {
    // Both roots are constants answered without the worker, so they resolve even after it has
    // failed.
    documentsDir: async () => DOCUMENTS,
    temporaryDir: async () => TEMPORARY,
    exists: (path) => channel.call({ op: 'exists', path }),
    isFile: (path) => channel.call({ op: 'isFile', path }),
    readBytes,
    writeBytes,
    readText: async (path) => decoder.decode(await readBytes(path)),
    writeText: (path, text) => writeBytes(path, encoder.encode(text)),
    size: (path) => channel.call({ op: 'size', path }),
    rename: (from, to) => channel.call({ op: 'rename', from, to }),
    copyRange: (from, offset, length, to) => channel.call({ op: 'copyRange', from, offset, length, to }),
    delete: (path) => channel.call({ op: 'delete', path }),
    deleteDir: (path) => channel.call({ op: 'deleteDir', path }),
    list: (dir) => channel.call({ op: 'list', path: dir }),
    makeDir: (path) => channel.call({ op: 'makeDir', path }),
    async open(path, options) {
      const id = await channel.call<number>({ op: 'open', path, create: options?.create ?? false });
      return new OpfsFileHandle(channel, id);
    },
    async lock(path): Promise<FileLock> {
      const id = await channel.call<number>({ op: 'lock', path });
      // Holds the first release's promise, so a second `release` gets the same outcome and sends
      // no second `unlock` for the id.
      let released: Promise<void> | null = null;
      return { release: () => (released ??= channel.call({ op: 'unlock', id })) };
    },
    async freeSpace() {
      // A browser without the storage estimate, or one whose estimate fails, ends up as null:
      // unknown, not full.
      const estimate = await navigator.storage?.estimate?.().catch(() => null);
      // Usage above the quota gives 0, not a negative number: a quota of 100 with 120 used gives
      // 0. A quota of 0 also gives 0, since only a missing one counts as unknown.
      return estimate?.quota != null ? Math.max(0, estimate.quota - (estimate.usage ?? 0)) : null;
    },
    beside: worker && {
      // `beside` is undefined when no worker was passed in, so its presence tells callers whether
      // they can use it.
      call: <T,>(method: string, args: readonly unknown[], transfer?: readonly ArrayBuffer[]) => channel.call<T>({ op: 'beside', method, args }, transfer),
    },
  };
}
