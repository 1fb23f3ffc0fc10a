import type { Box } from './box';
import type { FileSystem } from '../platform/files/types';
import { BoxFile, type DirListing } from './boxfile/boxFile';
import type { BoxCipher } from './boxfile/cipher';
import { boxFileHostBeside } from './boxfile/boxFileHost';
import { HostedBoxFile } from './boxfile/hostedBoxFile';
import { reportStorageProblem } from './storageProblems';
import { StoredBox } from './storedBox';

/** Box files in one home directory; names are case-insensitive. */
export class BoxStore {
  private readonly open = new Map<string, Box>();
  private readonly ciphers = new Map<string, BoxCipher | null>();

  constructor(
    readonly files: FileSystem,
    readonly homeDir: string,
  ) {}

  /**
   * Opens a box, creating it empty when it does not exist; an open box is given as it is.
   * `listing` (of the home directory) spares asking whether its files are there.
   */
  async openBox(name: string, cipher: BoxCipher | null = null, listing?: DirListing): Promise<Box> {
    const id = name.toLowerCase();
    const already = this.open.get(id);
    if (already) return already;
    // Where the files can keep box files themselves (off the screen's thread), they do.
    const host = this.files.beside && boxFileHostBeside(this.files.beside);
    const file = host && HostedBoxFile.canHost(cipher)
      ? await HostedBoxFile.open(host, this.homeDir, id, cipher, listing)
      : await BoxFile.open(this.files, this.homeDir, id, cipher, listing);
    if (file.skipped.length > 0) reportStorageProblem({ kind: 'damageSkipped', box: name, path: file.paths.box, skipped: file.skipped, keptAs: file.keptAside });
    const opened = new StoredBox(name, file, () => this.open.delete(id));
    this.open.set(id, opened);
    this.ciphers.set(id, cipher);
    return opened;
  }

  /** The cipher a box was last opened with here (null: none), so that it can be opened again alike. */
  cipherOf(name: string): BoxCipher | null {
    const cipher = this.ciphers.get(name.toLowerCase());
    if (cipher === undefined) throw new Error(`Box ${name} was never opened here.`);
    return cipher;
  }

  isOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** Removes a closed box's files. */
  async deleteBoxFromDisk(name: string, listing?: DirListing): Promise<void> {
    if (this.isOpen(name)) throw new Error(`Box ${name} is still open.`);
    await BoxFile.deleteFromDisk(this.files, this.homeDir, name, listing);
  }

  /** Closes every open box, also when one of them fails to close; then passes the first failure on. */
  async closeAll(): Promise<void> {
    const failures: unknown[] = [];
    for (const opened of [...this.open.values()]) await opened.close().catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw failures[0];
  }
}

let current: BoxStore | null = null;

/** Sets the home directory of the app's boxes (the documents directory at start-up). */
export function initBoxStore(files: FileSystem, homeDir: string): BoxStore {
  current = new BoxStore(files, homeDir);
  return current;
}

export function boxStore(): BoxStore {
  if (!current) throw new Error('The box store has not been initialised.');
  return current;
}

/** Closes every box of the current store, if any, after its pending writes. */
export async function closeBoxStore(): Promise<void> {
  await current?.closeAll();
}
