import { nextTask } from '../core/nextTask';
import type { BesideFilesHost } from '../platform/files/opfsWorker';
import { FileNotFoundError, joinPath, type FileSystem } from '../platform/files/types';
import type { Box, BoxValue } from './box';
import { box, registerBox, type BoxName } from './boxes';
import { encodeTagged } from './boxfile/tagged';
import { BoxStore } from './boxStore';

/**
 * The folder, in the boxes' home directory, where a switch writes the new box files. It holds
 * `committed` once every new file is whole, and `added` lists the files (photos) the switch put
 * elsewhere, which go again when the switch never commits.
 */
export const SWITCH_FOLDER = 'box_switch';
const COMMITTED = 'committed';
const ADDED = 'added.json';

const folderOf = (home: string) => joinPath(home, SWITCH_FOLDER);

/**
 * Moves every staged box file over its live one, then removes the folder. Each move takes its
 * file out of the folder, so a run cut short is finished by running it again.
 */
async function applyStaged(files: FileSystem, home: string): Promise<void> {
  const folder = folderOf(home);
  for (const name of await files.list(folder)) {
    if (!name.endsWith('.box')) continue;
    await files.rename(joinPath(folder, name), joinPath(home, name));
  }
  // The list of added files goes before the mark: a folder left without the mark is forgotten,
  // and with the list that would take the added files, now in use, with it.
  await files.delete(joinPath(folder, ADDED));
  await files.delete(joinPath(folder, COMMITTED));
  await files.deleteDir(folder);
}

/** The files a switch added, as it listed them; none when the list is missing or torn. */
async function addedFiles(files: FileSystem, folder: string): Promise<string[]> {
  try {
    const listed: unknown = JSON.parse(await files.readText(joinPath(folder, ADDED)));
    return Array.isArray(listed) ? listed.filter((path): path is string => typeof path === 'string') : [];
  } catch {
    return [];
  }
}

/** How many files are made durable at once: the disk takes them together, the open handles stay few. */
const DURABLE_AT_ONCE = 32;

/**
 * Makes the files' bytes durable, all in one step at the end rather than one wait per file as each
 * is written. A file never made (the caller listed it ahead) is skipped.
 */
async function makeDurable(files: FileSystem, paths: readonly string[]): Promise<void> {
  const flushOne = async (path: string) => {
    const handle = await files.open(path).catch((error: unknown) => {
      if (error instanceof FileNotFoundError) return null;
      throw error;
    });
    if (!handle) return;
    try {
      await handle.flush();
    } finally {
      await handle.close();
    }
  };
  for (let start = 0; start < paths.length; start += DURABLE_AT_ONCE) {
    await Promise.all(paths.slice(start, start + DURABLE_AT_ONCE).map(flushOne));
  }
}

const DURABLE_CALL = 'filesMakeDurable';

/** `makeDurable` as a call served beside the files (the file worker runs it, without a trip per file). */
export function durableFileCalls(files: FileSystem): BesideFilesHost {
  return { calls: { [DURABLE_CALL]: (paths: readonly string[]) => makeDurable(files, paths) } };
}

/** `makeDurable` where the files are: beside them when the port runs code there. */
function makeDurableThere(files: FileSystem, paths: readonly string[]): Promise<void> {
  return files.beside && paths.length > 0 ? files.beside.call(DURABLE_CALL, [paths]) : makeDurable(files, paths);
}

/** Records of a list encoded at a time ahead of a staged write. */
const RECORDS_AT_ONCE = 200;

/**
 * Encodes the records of each long list a few hundred at a time, the thread getting its turn in
 * between. A record is encoded once and its bytes reused, so the write that follows only joins
 * them: a restore of thousands of notes no longer holds the page for one long task.
 */
async function encodeInSlices(values: Readonly<Record<string, BoxValue>>): Promise<void> {
  for (const value of Object.values(values)) {
    if (!Array.isArray(value) || value.length <= RECORDS_AT_ONCE) continue;
    for (let at = 0; at < value.length; at += RECORDS_AT_ONCE) {
      encodeTagged(value.slice(at, at + RECORDS_AT_ONCE));
      await nextTask();
    }
  }
}

/** Writes the mark that the new set is whole, durable before anything is moved by it. */
async function writeCommitted(files: FileSystem, home: string): Promise<void> {
  const handle = await files.open(joinPath(folderOf(home), COMMITTED), { create: true });
  try {
    await handle.flush();
  } finally {
    await handle.close();
  }
}

/** Removes what a switch that never committed left: its staged files and the files it added. */
async function dropStaged(files: FileSystem, home: string): Promise<void> {
  const folder = folderOf(home);
  for (const path of await addedFiles(files, folder)) await files.delete(path);
  await files.deleteDir(folder);
}

/**
 * Finishes or forgets a switch that a crash or a closed tab interrupted: committed means the new
 * set is whole and takes the place of the old one; otherwise the old set stands. Runs before
 * any box of `home` opens. `listing` (the home directory's names) spares a look when known.
 */
export async function settleBoxSwitch(files: FileSystem, home: string, listing?: ReadonlySet<string>): Promise<void> {
  const folder = folderOf(home);
  if (listing ? !listing.has(SWITCH_FOLDER) : !(await files.exists(folder))) return;
  if (await files.exists(joinPath(folder, COMMITTED))) await applyStaged(files, home);
  else await dropStaged(files, home);
}

/**
 * Replaces values of several open boxes as one step that a crash cannot cut in half. The new
 * files are written whole beside the old ones, then `committed` is written, then they are moved
 * into place; start-up (`settleBoxSwitch`) finishes a committed switch and forgets any other.
 */
export class BoxSwitch {
  private readonly files: FileSystem;

  private constructor(private readonly store: BoxStore, private readonly added: readonly string[]) {
    this.files = store.files;
  }

  /**
   * Starts a switch in the store's home. `added` names files the caller is about to create for
   * the new values (photos); they are removed if the switch is abandoned or never commits.
   */
  static async begin(store: BoxStore, added: readonly string[] = []): Promise<BoxSwitch> {
    const { files } = store;
    const folder = folderOf(store.homeDir);
    // A committed switch is finished only while no box is open: at the next start.
    if (await files.exists(joinPath(folder, COMMITTED))) throw new BoxSwitchPendingError();
    await dropStaged(files, store.homeDir);
    await files.writeText(joinPath(folder, ADDED), JSON.stringify(added));
    return new BoxSwitch(store, added);
  }

  /**
   * Gives each box the new values (other keys stay as they are), all at once. The boxes are closed
   * first, so that no write lands in a file about to be replaced, and open again afterwards with
   * the new values. A failure before the commit leaves every box as it was (open again) and
   * removes the added files. After it, the new set is the one: a failure moving it into place
   * leaves the closed boxes showing the old values and refusing writes, and the next start
   * finishes the switch.
   */
  async commit(changes: ReadonlyMap<BoxName, Readonly<Record<string, BoxValue>>>): Promise<void> {
    const home = this.store.homeDir;
    const names = [...changes.keys()];
    try {
      await this.stage(changes);
      // The staged boxes were flushed as they were written; the added files (written unflushed) now.
      await makeDurableThere(this.files, this.added);
      // Every staged and added file is whole and durable here; from the next line on, the new set is the one.
      await writeCommitted(this.files, home);
    } catch (error) {
      await this.abandon().catch(() => undefined);
      await this.reopen(names).catch(() => undefined);
      throw error;
    }
    // Both steps may run again: a passing failure (a file briefly busy) gets a second try, and
    // what still fails, the next start finishes.
    const finish = () => applyStaged(this.files, home).then(() => this.reopen(names));
    await finish().catch(() => finish()).catch((error: unknown) => {
      throw new BoxSwitchUnfinishedError(error);
    });
  }

  /** Forgets the switch before its commit: the staged files and the added files go. */
  async abandon(): Promise<void> {
    await dropStaged(this.files, this.store.homeDir);
  }

  /** Closes each box (after its pending writes) and writes its new file whole in the switch folder. */
  private async stage(changes: ReadonlyMap<BoxName, Readonly<Record<string, BoxValue>>>): Promise<void> {
    const staging = new BoxStore(this.files, folderOf(this.store.homeDir));
    for (const [name, values] of changes) {
      const live = box(name);
      await live.close();
      const entries = { ...live.toMap(), ...values };
      await encodeInSlices(values);
      const staged = await staging.openBox(name, this.store.cipherOf(name));
      try {
        if (Object.keys(entries).length > 0) await staged.putAll(entries);
      } finally {
        await staged.close();
      }
    }
  }

  /**
   * Opens the closed boxes again from their files and puts them in place of the closed ones, all
   * or none: when one does not open, the closed ones stay (their values as before, no writes).
   */
  private async reopen(names: readonly BoxName[]): Promise<void> {
    const opened: [BoxName, Box][] = [];
    try {
      for (const name of names) {
        if (!this.store.isOpen(name)) opened.push([name, await this.store.openBox(name, this.store.cipherOf(name))]);
      }
    } catch (error) {
      for (const [, again] of opened) await again.close().catch(() => undefined);
      throw error;
    }
    for (const [name, again] of opened) registerBox(name, again);
  }
}

/** An earlier switch was committed but not finished; the next start finishes it. */
export class BoxSwitchPendingError extends Error {
  constructor() {
    super('An earlier change of the boxes is finished at the next start of the app.');
    this.name = 'BoxSwitchPendingError';
  }
}

/** The new set is committed but could not be put in place now; the next start puts it there. */
export class BoxSwitchUnfinishedError extends Error {
  constructor(cause: unknown) {
    super('The restored boxes are put in place at the next start of the app.', { cause });
    this.name = 'BoxSwitchUnfinishedError';
  }
}
