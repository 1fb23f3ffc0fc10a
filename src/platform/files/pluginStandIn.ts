/*
 * Keeps a phone's file system in memory: a map from path to bytes and a set of directory paths,
 * shared by the plugin's methods. A call that names a path turns its file URL into a plain path,
 * logs itself in `calls`, then checks and changes the two collections. The log entry is made
 * before the existence checks, so a call that fails there is still listed. The `files` and `calls`
 * handed back are the live collections, so a test can seed or inspect them between calls.
 */
import { Directory } from '@capacitor/filesystem';
import type { FilesystemPlugin } from './capacitor';
import { fromBase64, pathOfUri, toBase64 } from './capacitor';

/** A call the stand-in was asked, with the path it was given. */
export interface RecordedCall {
  readonly method: string;
  readonly path: string;
  readonly bytes?: number;
}

/**
 * A recording stand-in of the native Filesystem plugin for tests in Node: files in memory, named
 * by file URLs as on a phone, sizes in bytes, failures where the native plugin fails (missing
 * files, an existing directory). `calls` says what the adapter asked.
 */
export function createFilesystemStandIn(roots = { data: '/var/mobile/Containers/Data/Application/A B/Documents', cache: '/var/mobile/Containers/Data/Application/A B/Library/Caches' }) {
  const files = new Map<string, Uint8Array>();
  // "/" is there from the start, which guarantees that the climb in `makeParents` ends.
  const dirs = new Set<string>(['/', roots.data, roots.cache]);
  const calls: RecordedCall[] = [];
  const pathOf = (uri: string) => {
    if (!uri.startsWith('file://')) throw new Error(`Not a file URL: ${uri}`);
    return pathOfUri(uri);
  };
  // "/a/b" gives "/a"; "/a" leaves an empty string and so gives "/", as does "/" itself.
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
  const missing = (path: string) => Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
  // A call without data gets no `bytes` key at all, while a write of nothing gets 0.
  const record = (method: string, uri: string, bytes?: number) => {
    const path = pathOf(uri);
    calls.push({ method, path, ...(bytes === undefined ? {} : { bytes }) });
    return path;
  };
  const makeParents = (path: string) => {
    // Climbs until it meets a known directory: for "/a/b/c.txt" with only "/" known it adds
    // "/a/b", then "/a".
    for (let dir = parent(path); !dirs.has(dir); dir = parent(dir)) dirs.add(dir);
  };
  // Any `encoding` means the text is stored as UTF-8; none means it is base64. "aGk=" is four
  // bytes with an encoding and two without.
  const encode = (data: string | Blob, encoding?: string): Uint8Array => {
    if (typeof data !== 'string') throw new Error('The stand-in takes text only');
    return encoding ? new TextEncoder().encode(data) : fromBase64(data);
  };

  const plugin: FilesystemPlugin = {
    async getUri({ directory }) {
      // The space in "A B" leaves here as "%20", so callers meet escaped URLs as they would on a
      // phone.
      return { uri: `file://${encodeURI(directory === Directory.Cache ? roots.cache : roots.data)}` };
    },
    async readFile({ path: uri, encoding }) {
      const path = record('readFile', uri);
      const data = files.get(path);
      // An empty file passes, since an empty array is still truthy.
      if (!data) throw missing(path);
      return { data: encoding ? new TextDecoder().decode(data) : toBase64(data) };
    },
    async writeFile({ path: uri, data, encoding, recursive }) {
      // Encoding first makes the logged size that of the stored bytes, not of the base64 text; a
      // Blob throws before anything is logged.
      const bytes = encode(data, encoding);
      const path = record('writeFile', uri, bytes.length);
      if (recursive) makeParents(path);
      else if (!dirs.has(parent(path))) throw missing(parent(path));
      files.set(path, bytes);
      return { uri };
    },
    async appendFile({ path: uri, data, encoding }) {
      const bytes = encode(data, encoding);
      const path = record('appendFile', uri, bytes.length);
      const old = files.get(path) ?? new Uint8Array(0);
      // Appending creates the file and its parents without being asked, unlike `writeFile`, which
      // needs `recursive`.
      makeParents(path);
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old);
      next.set(bytes, old.length);
      files.set(path, next);
    },
    async deleteFile({ path: uri }) {
      const path = record('deleteFile', uri);
      if (!files.delete(path)) throw missing(path);
    },
    async mkdir({ path: uri, recursive }) {
      const path = record('mkdir', uri);
      // An existing directory is refused even with `recursive`.
      if (dirs.has(path)) throw new Error('Directory exists');
      if (recursive) makeParents(path);
      dirs.add(path);
    },
    async rmdir({ path: uri }) {
      const path = record('rmdir', uri);
      if (!dirs.has(path)) throw missing(path);
      // The slash after the path spares siblings: removing "/a/b" leaves "/a/bc" alone.
      for (const file of [...files.keys()]) if (file.startsWith(`${path}/`)) files.delete(file);
      for (const dir of [...dirs]) if (dir === path || dir.startsWith(`${path}/`)) dirs.delete(dir);
    },
    async readdir({ path: uri }) {
      const path = record('readdir', uri);
      if (!dirs.has(path)) throw missing(path);
      const names = new Set<string>();
      // Takes direct children only. "/" counts as its own parent, so the second check keeps it out
      // of its own listing.
      for (const entry of [...files.keys(), ...dirs]) if (parent(entry) === path && entry !== path) names.add(entry.slice(path.length + 1));
      return { files: [...names].map((name) => ({ name, type: dirs.has(`${path}/${name}`) ? 'directory' : 'file', size: 0, ctime: 0, mtime: 0, uri: '' })) } as Awaited<ReturnType<FilesystemPlugin['readdir']>>;
    },
    async stat({ path: uri }) {
      const path = record('stat', uri);
      const data = files.get(path);
      if (!data && !dirs.has(path)) throw missing(path);
      return { name: path.slice(path.lastIndexOf('/') + 1), type: data ? 'file' : 'directory', size: data?.length ?? 0, ctime: 0, mtime: 0, uri } as Awaited<ReturnType<FilesystemPlugin['stat']>>;
    },
    // Only the source is logged. An existing target is replaced, and a directory as source fails
    // as missing, since only `files` is searched.
    async rename({ from, to }) {
      const source = record('rename', from);
      const target = pathOf(to);
      const data = files.get(source);
      if (!data) throw missing(source);
      files.delete(source);
      files.set(target, data);
    },
  };
  return { plugin, calls, files };
}
