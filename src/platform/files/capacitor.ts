import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileLockedError, FileNotFoundError, type FileHandle, type FileLock, type FileSystem } from './types';

/** What the adapter uses of the Filesystem plugin (a recording stand-in can take its place). */
export type FilesystemPlugin = Pick<typeof Filesystem,
  'getUri' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'stat' | 'rename'>;

export interface CapacitorFilesOptions {
  plugin?: FilesystemPlugin;
  /**
   * The plugin's browser implementation (contract tests): it names files by a directory and a
   * path inside it, not by file URLs, and its `stat` gives the length of the stored base64
   * text, so sizes come from the bytes.
   */
  browserPlugin?: boolean;
}

/** Engines that have it code base64 natively (Safari 18.2, Chrome 140). */
type WithBase64 = Uint8Array & { toBase64?: () => string };
const Base64Array = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

/** Base64 in pieces: the bridge takes text, and one spread of a large array would overflow the stack. */
export function toBase64(bytes: Uint8Array): string {
  if (typeof (bytes as WithBase64).toBase64 === 'function') return (bytes as WithBase64).toBase64!();
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += 0x2000) pieces.push(String.fromCharCode.apply(null, bytes.subarray(at, at + 0x2000) as unknown as number[]));
  return btoa(pieces.join(''));
}

export function fromBase64(text: string): Uint8Array {
  if (Base64Array.fromBase64) return Base64Array.fromBase64(text);
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** A native file URL ("file:///…") as the plain absolute path the port speaks. */
export function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The file URL the native plugin wants for an absolute path. */
export function uriOfPath(path: string): string {
  return `file://${encodeURI(path)}`;
}

/** The plugin's answer to a missing entry differs per platform; asking again is the one sure test. */
async function orMissing<T>(plugin: FilesystemPlugin, path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!(await existsAt(plugin, path))) throw new FileNotFoundError(path);
    throw error;
  }
}

async function existsAt(plugin: FilesystemPlugin, path: string): Promise<boolean> {
  try {
    await plugin.stat({ path });
    return true;
  } catch {
    return false;
  }
}

/**
 * Real files in the app's own data and cache directories (the plugin's Data and Cache). The
 * plugin has no positioned writes, no ranged reads and no truncate: a write at the end of a file
 * is an append (what the box store does on every change), anything else rewrites the file.
 */
export function createCapacitorFileSystem(options: CapacitorFilesOptions = {}): FileSystem {
  const plugin = (options.browserPlugin ? withDirectories : withFileUris)(options.plugin ?? Filesystem);
  const held = new Set<string>();
  let roots: Promise<{ documents: string; temporary: string }> | null = null;
  const rootDirs = () => (roots ??= (async () => {
    const [documents, temporary] = await Promise.all([
      plugin.getUri({ directory: Directory.Data, path: '' }),
      plugin.getUri({ directory: Directory.Cache, path: '' }),
    ]);
    return { documents: pathOfUri(documents.uri), temporary: pathOfUri(temporary.uri) };
  })());

  const readBytes = (path: string) =>
    orMissing(plugin, path, async () => {
      const { data } = await plugin.readFile({ path });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    });
  const writeBytes = async (path: string, data: Uint8Array) => {
    await plugin.writeFile({ path, data: toBase64(data), recursive: true });
  };
  const size = async (path: string) => {
    if (options.browserPlugin) return (await readBytes(path)).length;
    const info = await orMissing(plugin, path, () => plugin.stat({ path }));
    return info.size;
  };

  async function removeFile(path: string): Promise<void> {
    try {
      await plugin.deleteFile({ path });
    } catch (error) {
      if (await existsAt(plugin, path)) throw error;
    }
  }

  async function makeDir(path: string): Promise<void> {
    // The roots always exist, and the browser implementation refuses to make them.
    const { documents, temporary } = await rootDirs();
    if (path === documents || path === temporary) return;
    try {
      await plugin.mkdir({ path, recursive: true });
    } catch (error) {
      // "Directory exists" is what the port wants.
      const info = await plugin.stat({ path }).catch(() => null);
      if (info?.type !== 'directory') throw error;
    }
  }

  return {
    documentsDir: async () => (await rootDirs()).documents,
    temporaryDir: async () => (await rootDirs()).temporary,
    exists: (path) => existsAt(plugin, path),
    async isFile(path) {
      const info = await plugin.stat({ path }).catch(() => null);
      return info?.type === 'file';
    },
    readBytes,
    writeBytes,
    readText: (path) => orMissing(plugin, path, async () => {
      const { data } = await plugin.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : data.text();
    }),
    async writeText(path, text) {
      await plugin.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
    },
    size,
    async rename(from, to) {
      if (!(await existsAt(plugin, from))) throw new FileNotFoundError(from);
      try {
        await plugin.rename({ from, to });
      } catch (error) {
        // Where the plugin will not replace a file, the target goes first.
        if (!(await existsAt(plugin, to))) throw error;
        await plugin.deleteFile({ path: to });
        await plugin.rename({ from, to });
      }
    },
    delete: removeFile,
    async deleteDir(path) {
      try {
        await plugin.rmdir({ path, recursive: true });
      } catch (error) {
        // The plugin's rmdir takes directories only; the port's takes a file too, as elsewhere.
        const info = await plugin.stat({ path }).catch(() => null);
        if (info?.type === 'file') await removeFile(path);
        else if (info) throw error;
      }
    },
    async list(dir) {
      try {
        const { files } = await plugin.readdir({ path: dir });
        return files.map((entry) => entry.name);
      } catch (error) {
        if (await existsAt(plugin, dir)) throw error;
        return [];
      }
    },
    makeDir,
    async open(path, openOptions) {
      let known: number;
      if (await existsAt(plugin, path)) known = await size(path);
      else if (openOptions?.create) {
        await writeBytes(path, new Uint8Array(0));
        known = 0;
      } else throw new FileNotFoundError(path);
      return new CapacitorFileHandle(plugin, path, known, readBytes, writeBytes);
    },
    async lock(path): Promise<FileLock> {
      // One web view per app: a lock held in this process is the only other holder there can be,
      // and a lock file left by a crash belongs to nobody.
      if (held.has(path)) throw new FileLockedError(path);
      held.add(path);
      try {
        await plugin.writeFile({ path, data: '', encoding: Encoding.UTF8, recursive: true });
      } catch (error) {
        held.delete(path);
        throw error;
      }
      let released: Promise<void> | null = null;
      return {
        release: () => (released ??= (async () => {
          held.delete(path);
          await removeFile(path);
        })()),
      };
    },
  };
}

type PathMapping = <T extends { path: string }>(options: T) => T;

/** The plugin with every path argument passed through `at`, and renames through `rename`. */
function withMappedPaths(plugin: FilesystemPlugin, at: PathMapping, rename: FilesystemPlugin['rename']): FilesystemPlugin {
  return {
    getUri: (options) => plugin.getUri(options),
    readFile: (options) => plugin.readFile(at(options)),
    writeFile: (options) => plugin.writeFile(at(options)),
    appendFile: (options) => plugin.appendFile(at(options)),
    deleteFile: (options) => plugin.deleteFile(at(options)),
    mkdir: (options) => plugin.mkdir(at(options)),
    rmdir: (options) => plugin.rmdir(at(options)),
    readdir: (options) => plugin.readdir(at(options)),
    stat: (options) => plugin.stat(at(options)),
    rename,
  };
}

/** The plugin with every path argument turned into a file URL; the roots come back as paths. */
function withFileUris(plugin: FilesystemPlugin): FilesystemPlugin {
  return withMappedPaths(plugin, (options) => ({ ...options, path: uriOfPath(options.path) }),
    (options) => plugin.rename({ ...options, from: uriOfPath(options.from), to: uriOfPath(options.to) }));
}

/** The browser implementation's roots are "/DATA", "/CACHE" …: "/DATA/a/b" is b in a of DATA. */
function withDirectories(plugin: FilesystemPlugin): FilesystemPlugin {
  const split = (path: string) => {
    const [, directory, ...rest] = path.split('/');
    return { directory: directory as Directory, path: rest.join('/') };
  };
  return withMappedPaths(plugin, (options) => ({ ...options, ...split(options.path) }), (options) => {
    const from = split(options.from);
    const to = split(options.to);
    return plugin.rename({ from: from.path, directory: from.directory, to: to.path, toDirectory: to.directory });
  });
}

class CapacitorFileHandle implements FileHandle {
  /** The file's bytes while nothing has changed them since the last read. */
  private cached: Uint8Array | null = null;

  constructor(
    private readonly plugin: FilesystemPlugin,
    private readonly path: string,
    private length: number,
    private readonly readAll: (path: string) => Promise<Uint8Array>,
    private readonly writeAll: (path: string, data: Uint8Array) => Promise<void>,
  ) {}

  async size(): Promise<number> {
    return this.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.cached ??= await this.readAll(this.path);
    return this.cached.slice(offset, offset + length);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    if (data.length === 0) return;
    if (offset >= this.length) {
      // Past the end the gap reads as zeros, as on any file system.
      const gap = offset - this.length;
      const appended = gap === 0 ? data : concat(new Uint8Array(gap), data);
      await this.plugin.appendFile({ path: this.path, data: toBase64(appended) });
      this.length += appended.length;
      this.cached = null;
      return;
    }
    const current = this.cached ?? (await this.readAll(this.path));
    const next = new Uint8Array(Math.max(current.length, offset + data.length));
    next.set(current);
    next.set(data, offset);
    await this.replace(next);
  }

  async truncate(length: number): Promise<void> {
    if (length === this.length) return;
    if (length > this.length) {
      await this.write(this.length, new Uint8Array(length - this.length));
      return;
    }
    const current = this.cached ?? (await this.readAll(this.path));
    await this.replace(current.slice(0, length));
  }

  async flush(): Promise<void> {
    // Each plugin call has finished writing when it answers.
  }

  async close(): Promise<void> {
    this.cached = null;
  }

  private async replace(bytes: Uint8Array): Promise<void> {
    this.cached = null;
    await this.writeAll(this.path, bytes);
    this.length = bytes.length;
    this.cached = bytes;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
