// Runs every OPFS operation of the web file adapter. Sync access handles only exist in workers, and
// they are what makes an append cost the bytes appended instead of a copy of the whole file.
import CRC32 from 'crc-32';
import { canonicalPath, isWithin, opfsSegments } from './opfsPath';
import type { OpfsFailure, OpfsMessage, OpfsRequest, OpfsResponse, OpfsValue } from './opfsProtocol';
import type { FileHandle, FileSystem } from './types';
import { RequestQueue } from './requestQueue';

/** Code run beside the files in this worker, over a files port on this thread, named by its calls. */
export interface BesideFilesHost {
  calls: Record<string, (...args: never[]) => Promise<unknown>>;
  /**
   * Calls given the same lane run side by side with the other lanes of a run of such calls sent
   * one after another (each mostly waits on the browser); without one a call runs on its own.
   */
  laneOf?(method: string, args: readonly unknown[]): string | undefined;
  /** The buffers of an answer that are handed over instead of copied. */
  transferOf?(method: string, value: unknown): ArrayBuffer[];
}

interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface OpfsFile extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** The DOM typings here lack directory iteration, which Chromium has. */
interface OpfsDir extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}

/** One sync handle per open path, shared by every `open` of it; `gone` once deleted or replaced. */
interface OpenFile {
  path: string;
  /** Written since its last flush: a close flushes only then (a flush is a trip to the disk). */
  dirty: boolean;
  file: OpfsFile;
  sync: SyncHandle;
  users: number;
  gone: boolean;
}

class Failure extends Error {
  constructor(name: string, message: string, readonly path?: string) {
    super(message);
    this.name = name;
  }
}

const openFiles = new Map<string, OpenFile>();
const handles = new Map<number, OpenFile>();
const locks = new Map<number, { path: string; sync: SyncHandle }>();
let nextId = 1;

/**
 * Directory handles found before, by canonical path: each lookup from the root is a round trip
 * to the browser per segment, and a restore asks for the same few folders thousands of times.
 * A removal forgets the removed folder and all below it.
 */
const directories = new Map<string, Promise<OpfsDir>>();

function directory(segments: string[], create: boolean): Promise<OpfsDir> {
  const path = '/' + segments.join('/');
  const known = directories.get(path);
  if (known) return known;
  const found = (async () => {
    const parent = segments.length === 0 ? navigator.storage.getDirectory() : directory(segments.slice(0, -1), create);
    const dir = segments.length === 0 ? await parent : await (await parent).getDirectoryHandle(segments.at(-1)!, { create });
    return dir as OpfsDir;
  })();
  directories.set(path, found);
  // A lookup that failed (no such folder) is asked again next time: the folder may be made since.
  found.catch(() => {
    if (directories.get(path) === found) directories.delete(path);
  });
  return found;
}

/** Forgets the handles of `path` and of every folder below it, once they are removed. */
function forgetDirectories(path: string): void {
  for (const known of [...directories.keys()]) if (known !== '/' && isWithin(known, path)) directories.delete(known);
}

/** The parent directory and the entry name of a path that names something below the root. */
async function locate(path: string, createParents: boolean): Promise<[OpfsDir, string]> {
  const segments = opfsSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Failure('TypeError', `Not a file path: ${path}`);
  return [await directory(segments, createParents), name];
}

async function fileAt(path: string, create = false, createParents = false): Promise<OpfsFile> {
  const [dir, name] = await locate(path, createParents);
  return (await dir.getFileHandle(name, { create })) as OpfsFile;
}

function readAll(sync: SyncHandle): Uint8Array {
  const bytes = new Uint8Array(sync.getSize());
  sync.read(bytes, { at: 0 });
  return bytes;
}

function replaceContent(sync: SyncHandle, data: Uint8Array): void {
  sync.truncate(0);
  sync.write(data, { at: 0 });
  sync.flush();
}

/** Closes the shared handle of a path that is being deleted or replaced. */
function retire(open: OpenFile): void {
  open.sync.close();
  open.gone = true;
  openFiles.delete(open.path);
}

function handle(id: number): OpenFile {
  const open = handles.get(id);
  if (!open) throw new Failure('InvalidStateError', 'The file handle is closed.');
  if (open.gone) throw new Failure('FileNotFoundError', `The open file was removed: ${open.path}`, open.path);
  return open;
}

/** Bytes copied at a time: memory holds one piece of a photo, never the photo. */
const COPY_PIECE = 1 << 20;

/** `copyRange` of the port: read and written here, so no byte crosses to the page and back. */
async function copyRange(from: string, offset: number, length: number, to: string): Promise<number> {
  const source = await open(from, false);
  try {
    const target = await open(to, true);
    try {
      const { sync: reader } = handle(source);
      const written = handle(target);
      // Not forced to disk (the port's promise): a flush per copied photo would cost more than the copy.
      written.sync.truncate(0);
      const piece = new Uint8Array(Math.min(COPY_PIECE, Math.max(1, length)));
      let crc = 0;
      for (let done = 0; done < length;) {
        const part = piece.subarray(0, Math.min(piece.length, length - done));
        const read = reader.read(part, { at: offset + done });
        if (read === 0) throw new Failure('RangeError', `${from} ends before the bytes to copy.`, from);
        const bytes = part.subarray(0, read);
        crc = CRC32.buf(bytes, crc);
        for (let put = 0; put < read;) put += written.sync.write(bytes.subarray(put), { at: done + put });
        done += read;
      }
      return crc >>> 0;
    } finally {
      close(target);
    }
  } finally {
    close(source);
  }
}

async function exists(path: string): Promise<boolean> {
  const segments = opfsSegments(path);
  if (segments.length === 0) return true;
  const name = segments.pop()!;
  try {
    const dir = await directory(segments, false);
    try {
      await dir.getFileHandle(name);
    } catch (error) {
      if (!isDomError(error, 'TypeMismatchError')) throw error;
    }
    return true;
  } catch (error) {
    if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return false;
    throw error;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    await fileAt(path);
    return true;
  } catch (error) {
    if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError') || error instanceof Failure) return false;
    throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  if (from === to) {
    await fileAt(from);
    return;
  }
  const source = openFiles.get(from);
  const file = source?.file ?? (await fileAt(from));
  const [targetDir, targetName] = await locate(to, false);
  const target = openFiles.get(to);
  if (target) retire(target);
  if (!source) {
    await file.move(targetDir, targetName);
    return;
  }
  // A moved file keeps its handle open under the new name, as an open file does on a disk.
  source.sync.close();
  openFiles.delete(from);
  try {
    await file.move(targetDir, targetName);
    source.path = to;
  } finally {
    source.sync = await file.createSyncAccessHandle();
    openFiles.set(source.path, source);
  }
}

async function remove(path: string, recursive: boolean): Promise<void> {
  for (const open of [...openFiles.values()]) {
    if (recursive ? isWithin(open.path, path) : open.path === path) retire(open);
  }
  const segments = opfsSegments(path);
  try {
    if (segments.length === 0) {
      const root = await directory([], false);
      for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
      return;
    }
    const name = segments.pop()!;
    const dir = await directory(segments, false);
    await dir.removeEntry(name, { recursive });
  } catch (error) {
    if (!isDomError(error, 'NotFoundError')) throw error;
  } finally {
    forgetDirectories(path);
  }
}

async function list(path: string): Promise<string[]> {
  try {
    const dir = await directory(opfsSegments(path), false);
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return [];
    throw error;
  }
}

async function open(path: string, create: boolean): Promise<number> {
  let shared = openFiles.get(path);
  if (!shared) {
    const file = await fileAt(path, create);
    shared = { path, file, sync: await file.createSyncAccessHandle(), users: 0, gone: false, dirty: false };
    openFiles.set(path, shared);
  }
  shared.users += 1;
  const id = nextId++;
  handles.set(id, shared);
  return id;
}

function close(id: number): void {
  const open = handles.get(id);
  if (!open) return;
  handles.delete(id);
  open.users -= 1;
  if (open.users === 0 && !open.gone) {
    if (open.dirty) open.sync.flush();
    open.sync.close();
    openFiles.delete(open.path);
  }
}

async function lock(path: string): Promise<number> {
  const file = await fileAt(path, true, true);
  let sync: SyncHandle;
  try {
    sync = await file.createSyncAccessHandle();
  } catch (error) {
    if (isDomError(error, 'NoModificationAllowedError')) {
      throw new Failure('FileLockedError', `Already locked by another holder: ${path}`, path);
    }
    throw error;
  }
  const id = nextId++;
  locks.set(id, { path, sync });
  return id;
}

async function unlock(id: number): Promise<void> {
  const held = locks.get(id);
  if (!held) return;
  locks.delete(id);
  held.sync.close();
  await remove(held.path, false);
}

const supported =
  typeof navigator.storage?.getDirectory === 'function' &&
  typeof FileSystemFileHandle !== 'undefined' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype;

let beside: BesideFilesHost | null = null;

async function perform(request: OpfsRequest): Promise<unknown> {
  if (!supported) {
    throw new Failure('NotSupportedError', 'This browser cannot keep files for Quira (no origin private file system with sync access).');
  }
  switch (request.op) {
    case 'exists':
      return exists(canonicalPath(request.path));
    case 'isFile':
      return isFile(canonicalPath(request.path));
    case 'readBytes': {
      const path = canonicalPath(request.path);
      const open = openFiles.get(path);
      if (open) return readAll(open.sync);
      return new Uint8Array(await (await (await fileAt(path)).getFile()).arrayBuffer());
    }
    case 'writeBytes': {
      const path = canonicalPath(request.path);
      const open = openFiles.get(path);
      if (open) return replaceContent(open.sync, request.data);
      const sync = await (await fileAt(path, true, true)).createSyncAccessHandle();
      try {
        replaceContent(sync, request.data);
      } finally {
        sync.close();
      }
      return undefined;
    }
    case 'size': {
      const path = canonicalPath(request.path);
      const open = openFiles.get(path);
      return open ? open.sync.getSize() : (await (await fileAt(path)).getFile()).size;
    }
    case 'copyRange':
      return copyRange(canonicalPath(request.from), request.offset, request.length, canonicalPath(request.to));
    case 'rename':
      return rename(canonicalPath(request.from), canonicalPath(request.to));
    case 'delete':
      return remove(canonicalPath(request.path), false);
    case 'deleteDir':
      return remove(canonicalPath(request.path), true);
    case 'list':
      return list(canonicalPath(request.path));
    case 'makeDir':
      await directory(opfsSegments(request.path), true);
      return undefined;
    case 'open':
      return open(canonicalPath(request.path), request.create);
    case 'handleSize':
      return handle(request.id).sync.getSize();
    case 'read': {
      const sync = handle(request.id).sync;
      const available = Math.max(0, Math.min(request.length, sync.getSize() - request.offset));
      const bytes = new Uint8Array(available);
      const read = sync.read(bytes, { at: request.offset });
      return read === available ? bytes : bytes.subarray(0, read);
    }
    case 'write': {
      const open = handle(request.id);
      const sync = open.sync;
      open.dirty = true;
      let done = 0;
      while (done < request.data.length) {
        done += sync.write(request.data.subarray(done), { at: request.offset + done });
      }
      return undefined;
    }
    case 'truncate': {
      const open = handle(request.id);
      open.dirty = true;
      return open.sync.truncate(request.length);
    }
    case 'flush': {
      const open = handle(request.id);
      open.sync.flush();
      open.dirty = false;
      return undefined;
    }
    case 'close':
      return close(request.id);
    case 'lock':
      return lock(canonicalPath(request.path));
    case 'unlock':
      return unlock(request.id);
    case 'beside': {
      const run = beside && Object.hasOwn(beside.calls, request.method) ? beside.calls[request.method] : undefined;
      if (!run) throw new Failure('NotSupportedError', `No call "${request.method}" runs beside these files.`);
      return (run as (...args: readonly unknown[]) => Promise<unknown>)(...request.args);
    }
  }
}

/**
 * The operations above as a files port on this thread, for the code run beside the files. They
 * run inside the request that called it, so they skip the queue.
 */
const call = <T extends OpfsValue>(request: OpfsRequest) => perform(request) as Promise<T>;
const here: FileSystem = {
  documentsDir: async () => '/documents',
  temporaryDir: async () => '/tmp',
  exists: (path) => call({ op: 'exists', path }),
  isFile: (path) => call({ op: 'isFile', path }),
  readBytes: (path) => call({ op: 'readBytes', path }),
  writeBytes: (path, data) => call({ op: 'writeBytes', path, data }),
  readText: async (path) => new TextDecoder().decode(await call<Uint8Array>({ op: 'readBytes', path })),
  writeText: (path, text) => call({ op: 'writeBytes', path, data: new TextEncoder().encode(text) }),
  size: (path) => call({ op: 'size', path }),
  rename: (from, to) => call({ op: 'rename', from, to }),
  copyRange: (from, offset, length, to) => call({ op: 'copyRange', from, offset, length, to }),
  delete: (path) => call({ op: 'delete', path }),
  deleteDir: (path) => call({ op: 'deleteDir', path }),
  list: (path) => call({ op: 'list', path }),
  makeDir: (path) => call({ op: 'makeDir', path }),
  async open(path, options): Promise<FileHandle> {
    const id = await call<number>({ op: 'open', path, create: options?.create ?? false });
    return {
      size: () => call({ op: 'handleSize', id }),
      read: (offset, length) => call({ op: 'read', id, offset, length }),
      write: (offset, data) => call({ op: 'write', id, offset, data }),
      truncate: (length) => call({ op: 'truncate', id, length }),
      flush: () => call({ op: 'flush', id }),
      close: () => call({ op: 'close', id }),
    };
  },
  async lock(path) {
    const id = await call<number>({ op: 'lock', path });
    let released: Promise<void> | null = null;
    return { release: () => (released ??= call({ op: 'unlock', id })) };
  },
};
/** The buffers an answer may hand over instead of copying: a read's bytes, or what a call beside the files names. */
function transferable(request: OpfsRequest, value: unknown): ArrayBuffer[] {
  if (request.op === 'beside') return beside?.transferOf?.(request.method, value) ?? [];
  return value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function describe(error: unknown, request: OpfsRequest): OpfsFailure {
  if (error instanceof Failure) return { name: error.name, message: error.message, path: error.path };
  const reason = (error as { reason?: unknown } | null)?.reason;
  if (error instanceof Error && typeof reason === 'string') return { name: error.name, message: error.message, reason };
  const path = 'path' in request ? request.path : 'from' in request ? request.from : undefined;
  if (isDomError(error, 'NotFoundError')) {
    return { name: 'FileNotFoundError', message: `No such file: ${path}`, path };
  }
  const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
  return { name, message: path === undefined ? message : `${message} (${path})`, path };
}

/** Several hosts as one: each answers its own calls (their names must differ). */
export function besideHosts(...hosts: BesideFilesHost[]): BesideFilesHost {
  const owner = (method: string) => hosts.find((host) => Object.hasOwn(host.calls, method));
  return {
    calls: Object.assign({}, ...hosts.map((host) => host.calls)),
    laneOf: (method, args) => owner(method)?.laneOf?.(method, args),
    transferOf: (method, value) => owner(method)?.transferOf?.(method, value) ?? [],
  };
}

/**
 * Serves the web file adapter from this worker, with `host` (made over a files port on this
 * thread) answering the calls beside the files.
 */
export function serveOpfs(host?: (files: FileSystem) => BesideFilesHost): void {
  beside = host?.(here) ?? null;
  // Two requests on one path must never race for its handle: only calls of different lanes overlap.
  const queue = new RequestQueue();
  self.addEventListener('message', (event: MessageEvent<OpfsMessage>) => {
    const { seq, request } = event.data;
    const lane = request.op === 'beside' ? beside?.laneOf?.(request.method, request.args) : undefined;
    queue.add(async () => {
      let response: OpfsResponse;
      try {
        response = { seq, ok: true, value: await perform(request) };
      } catch (error) {
        response = { seq, ok: false, error: describe(error, request) };
      }
      const transfer = response.ok ? transferable(request, response.value) : [];
      self.postMessage(response, { transfer });
    }, lane);
  });
}
