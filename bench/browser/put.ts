import type { FileHandle } from '../../src/platform/files/types';
import { createWebFileSystem } from '../../src/platform/files/web';
import { startFileWorker } from '../../src/app/startFileWorker';
import type { Box, BoxValue } from '../../src/storage/box';
import { createBoxCipher } from '../../src/storage/boxfile/cipher';
import { BoxStore } from '../../src/storage/boxStore';

let notes: BoxValue = null;
let box: Box | null = null;
let database: IDBDatabase | null = null;
const appendTargets: Record<'large' | 'empty', { handle: FileHandle; end: number } | null> = { large: null, empty: null };
const chunk = crypto.getRandomValues(new Uint8Array(1024));

function done(request: IDBRequest | IDBOpenDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

const bench = {
  /** Opens an encrypted notes box on OPFS and an IndexedDB store, both empty. */
  async prepare(value: unknown): Promise<void> {
    notes = value as BoxValue;
    // The app's file worker, which keeps the box files as the app does.
    const files = createWebFileSystem(startFileWorker);
    await files.deleteDir('/documents');
    await files.makeDir('/documents');
    const cipher = await createBoxCipher(crypto.getRandomValues(new Uint8Array(32)));
    box = await new BoxStore(files, '/documents').openBox('notesBox', cipher);
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('bench', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('kv');
      request.onsuccess = () => {
        database = request.result;
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  },
  putInBox: () => box!.put('notes', notes),
  /** A file of `largeBytes` and an empty one, both open for appends. */
  async prepareAppends(largeBytes: number): Promise<void> {
    const files = createWebFileSystem();
    await files.deleteDir('/documents');
    await files.makeDir('/documents');
    await files.writeBytes('/documents/large.bin', new Uint8Array(largeBytes));
    for (const name of ['large', 'empty'] as const) {
      const handle = await files.open(`/documents/${name}.bin`, { create: true });
      appendTargets[name] = { handle, end: await handle.size() };
    }
  },
  /** `count` appends of 1 KiB, each made durable, at the end of one of the two files. */
  async append(name: 'large' | 'empty', count: number): Promise<void> {
    const target = appendTargets[name]!;
    for (let i = 0; i < count; i++) {
      await target.handle.write(target.end, chunk);
      target.end += chunk.length;
      await target.handle.flush();
    }
  },
  /** The same list as one IndexedDB value, committed durably as the box's append is flushed. */
  async putInIndexedDb(): Promise<void> {
    const transaction = database!.transaction('kv', 'readwrite', { durability: 'strict' });
    await done(transaction.objectStore('kv').put(notes, 'notes'));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}

window.bench = bench;
document.body.dataset.ready = 'true';
