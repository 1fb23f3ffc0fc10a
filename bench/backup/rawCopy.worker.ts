// The floor of a backup's file work in the browser: the same bytes copied or unpacked by a worker
// with OPFS sync access handles held for the whole run, nothing checked, nothing encrypted.
import { unzipSync } from 'fflate';

/**
 * Paths are slash-separated and start at the OPFS root. `kind` decides which of the two jobs runs.
 */
export type RawCopyRequest =
  | { kind: 'copy'; photos: string[]; data: Uint8Array; to: string }
  | { kind: 'unpack'; from: string; into: string };

/**
 * Reads and writes take an explicit offset and return the number of bytes moved, without a
 * promise.
 */
interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/**
 * The handle locks its file until it is closed, so each caller must close it before the same file
 * can be opened again.
 */
async function fileIn(dir: FileSystemDirectoryHandle, name: string, create: boolean): Promise<SyncHandle> {
  const file = await dir.getFileHandle(name, { create });
  return (file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
}

/**
 * `create` applies to every segment on the way down; when it is false, a missing folder rejects.
 * An empty list gives the root.
 */
async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/**
 * `/tmp/raw-copy.bin` splits into `tmp` and `raw-copy.bin`; the filter drops the empty piece
 * before the leading slash.
 */
async function syncHandle(path: string, create: boolean): Promise<SyncHandle> {
  const segments = path.split('/').filter(Boolean);
  return fileIn(await directory(segments.slice(0, -1), create), segments.at(-1)!, create);
}

/** Every photo and data.json, one after another, into one file. */
async function copy(photos: string[], data: Uint8Array, to: string): Promise<void> {
  const out = await syncHandle(to, true);
  // The file remains from the round before; without this, a shorter copy would keep the old tail.
  out.truncate(0);
  let at = out.write(data, { at: 0 });
  // Looked up once, from the first photo, so all photos must lie in the same folder. With no
  // photos this is the root and the loop does not run.
  const folder = await directory(photos[0]?.split('/').filter(Boolean).slice(0, -1) ?? [], false);
  for (const photo of photos) {
    const handle = await fileIn(folder, photo.slice(photo.lastIndexOf('/') + 1), false);
    const bytes = new Uint8Array(handle.getSize());
    handle.read(bytes, { at: 0 });
    handle.close();
    // `at` is the end of what has been written: after 1,000 bytes of data and a photo of 200,000,
    // the next photo starts at 201,000.
    at += out.write(bytes, { at });
  }
  out.flush();
  out.close();
}

/** The zip's entries written as files of one folder. */
async function unpack(from: string, into: string): Promise<void> {
  const source = await syncHandle(from, false);
  const zipped = new Uint8Array(source.getSize());
  source.read(zipped, { at: 0 });
  source.close();
  const folder = await directory(into.split('/').filter(Boolean), true);
  for (const [name, bytes] of Object.entries(unzipSync(zipped))) {
    const handle = await fileIn(folder, name.replace('/', '_'), true);
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    // One flush for each file here, whereas `copy` needs a single one for its single output.
    handle.flush();
    handle.close();
  }
}

// Each request gets one reply, success or failure. The reply carries no id, so a sender has to
// wait for it before posting the next request.
self.onmessage = async (event: MessageEvent<RawCopyRequest>) => {
  try {
    const request = event.data;
    if (request.kind === 'copy') await copy(request.photos, request.data, request.to);
    else await unpack(request.from, request.into);
    self.postMessage({ ok: true });
  } catch (error) {
    self.postMessage({ ok: false, error: String(error) });
  }
};
