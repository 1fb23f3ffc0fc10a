/*
 * Reads and changes box files from the command line. The first argument picks a subcommand, the
 * rest is parsed into one BoxArgs, and the subcommand prints its result as JSON through the CliIO
 * it is given. dump and stat scan the file's bytes directly, while write and delete go through
 * withBox, which opens the box with a BoxStore on the file's folder and closes it afterwards. Bad
 * arguments are thrown as UsageError and other failures as other errors; nothing here turns them
 * into exit codes, that is left to the caller.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { createNodeFileSystem } from '../src/platform/files/node';
import type { Box, BoxValue } from '../src/storage/box';
import { createBoxCipher, type BoxCipher } from '../src/storage/boxfile/cipher';
import { scanBox } from '../src/storage/boxfile/scan';
import { BoxStore } from '../src/storage/boxStore';
import { BoxKeyError, parseBoxKey } from '../src/storage/encryptionService';
import { UsageError, type CliCommand, type CliIO } from './command';

/**
 * One parsed command line: `file` is absolute, `dir` and `name` are its folder and its base name
 * without .box, and `rest` holds what follows the file, which for delete is the keys. `cipher` is
 * null when no --key was given.
 */
interface BoxArgs {
  file: string;
  dir: string;
  name: string;
  rest: string[];
  cipher: BoxCipher | null;
  create: boolean;
}

/** The cipher of a key given with --key; its faults are the command line's, not the app's key store's. */
async function cipherOf(keyText: string): Promise<BoxCipher> {
  try {
    return await createBoxCipher(parseBoxKey(keyText));
  } catch (error) {
    if (error instanceof BoxKeyError) throw new UsageError(`The --key value is not usable: ${error.reason}.`);
    throw error;
  }
}

async function parseArgs(args: string[]): Promise<BoxArgs> {
  const rest: string[] = [];
  let keyText: string | undefined;
  let create = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--create') {
      create = true;
    } else if (args[i] === '--key') {
      // Advancing `i` here keeps the loop from seeing the key again as a file or an option, so a
      // key that itself begins with dashes is accepted. When --key comes last, this reads past the
      // end and gives undefined.
      keyText = args[++i];
      if (keyText === undefined) throw new UsageError('--key needs a base64url key.');
    } else if (args[i].startsWith('--')) {
      throw new UsageError(`Unknown option ${args[i]}.`);
    } else {
      rest.push(args[i]);
    }
  }
  const [fileArg, ...more] = rest;
  if (!fileArg) throw new UsageError('No box file given.');
  const file = path.resolve(fileArg);
  const base = path.basename(file);
  if (!base.endsWith('.box') || base === '.box') throw new UsageError(`${fileArg} is not a box file (NAME.box).`);
  // For /data/notes.box this gives "notes", with /data as the folder. The check above guarantees
  // the ending, so cutting by length is exact and the name is not empty.
  const name = base.slice(0, -'.box'.length);
  if (name !== name.toLowerCase()) throw new UsageError(`Box file names are lower case: ${base}.`);
  // The key is parsed before any subcommand runs, so an unusable one is reported before the box
  // file is touched.
  return { file, dir: path.dirname(file), name, rest: more, cipher: keyText === undefined ? null : await cipherOf(keyText), create };
}

/** JSON has no bytes: they are shown as a list of numbers. */
function toJson(value: BoxValue): unknown {
  try {
    return toJsonValue(value);
  } catch (error) {
    // The recursion in toJsonValue raises a RangeError when the stack runs out; it becomes a
    // message about the value.
    if (error instanceof RangeError) throw new Error('A value is nested too deeply to be shown as JSON.');
    throw error;
  }
}

function toJsonValue(value: BoxValue): unknown {
  // Bytes must be caught before the object branch, which would turn the bytes 1 and 2 into
  // {"0":1,"1":2} instead of [1,2].
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonValue(v as BoxValue)]));
  }
  return value;
}

async function readBoxFile(file: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await readFile(file));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`No such box file: ${file}`);
    throw error;
  }
}

function parseEntries(text: string): Record<string, BoxValue> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    if (error instanceof RangeError) throw new UsageError('Standard input is nested too deeply to read.');
    throw new UsageError(`Standard input is not JSON: ${(error as Error).message}`);
  }
  // typeof gives 'object' for null and for arrays too, so both are excluded by name. An array let
  // through would be written under the keys "0", "1" and so on.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new UsageError('Standard input must hold one JSON object of entries.');
  }
  return parsed as Record<string, BoxValue>;
}

/**
 * parseArgs passes on extra arguments uncounted, so each subcommand checks for itself how many it
 * accepts, before it opens or reads anything.
 */
const subcommands: Record<string, (a: BoxArgs, io: CliIO) => Promise<void>> = {
  async dump(a, io) {
    if (a.rest.length > 0) throw new UsageError('dump takes one box file.');
    const scan = await scanBox(await readBoxFile(a.file), a.cipher, a.file);
    const entries = Object.fromEntries([...scan.entries].map(([key, entry]) => [key, toJson(entry.value)]));
    io.stdout(`${showJson(entries)}\n`);
  },

  async stat(a, io) {
    if (a.rest.length > 0) throw new UsageError('stat takes one box file.');
    const data = await readBoxFile(a.file);
    const scan = await scanBox(data, a.cipher, a.file);
    // liveIntegerKeys appears only when there are such keys, and damagedBytes only when the scan
    // skipped something: skipped parts of 10 and 6 bytes show as 16.
    const stats = {
      frames: scan.frames,
      liveKeys: scan.entries.size,
      ...(scan.intEntries.size > 0 ? { liveIntegerKeys: scan.intEntries.size } : {}),
      superseded: scan.superseded,
      ...(scan.skipped.length > 0 ? { damagedBytes: scan.skipped.reduce((sum, part) => sum + part.length, 0) } : {}),
      validLength: scan.validLength,
      fileLength: data.length,
    };
    io.stdout(`${JSON.stringify(stats, null, 2)}\n`);
  },

  async write(a, io) {
    if (a.rest.length > 0) throw new UsageError('write takes one box file; the entries come on standard input.');
    // Input is read and checked before the box is opened, so text that is not a JSON object leaves
    // the box alone, and no box is created for it.
    const entries = parseEntries(await io.readStdin());
    await withBox(a, async (opened) => {
      // An empty object still opens the box, but nothing is put into it and the count printed is
      // 0.
      if (Object.keys(entries).length > 0) await opened.putAll(entries);
    });
    io.stdout(`${JSON.stringify({ written: Object.keys(entries).length })}\n`);
  },

  async delete(a, io) {
    if (a.rest.length === 0) throw new UsageError('delete needs at least one key.');
    let deleted = 0;
    await withBox(a, async (opened) => {
      // Counted before the deletion, since the keys are gone afterwards. The Set counts a repeated
      // key once: for the arguments a a b with only a in the box, the result is 1.
      deleted = new Set(a.rest.filter((key) => opened.containsKey(key))).size;
      await opened.deleteAll(a.rest);
    });
    io.stdout(`${JSON.stringify({ deleted })}\n`);
  },
};

/**
 * JSON.stringify recurses as well, so it can run out of stack on a value that toJson still
 * managed; both cases give the same message.
 */
function showJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2);
  } catch (error) {
    if (error instanceof RangeError) throw new Error('A value is nested too deeply to be shown as JSON.');
    throw error;
  }
}

/**
 * Opens the box as the app does (leftovers, recovery, lock), runs `change`, and always closes.
 * A file none of whose frames check out is refused unchanged; a missing box is made only
 * with --create, and only in a folder that exists.
 */
async function withBox(a: BoxArgs, change: (opened: Box) => Promise<void>): Promise<void> {
  // Any failure of stat counts as not found, not just a missing path.
  const [found, folder] = await Promise.all([stat(a.file).catch(() => null), stat(a.dir).catch(() => null)]);
  if (found && !found.isFile()) throw new Error(`${a.file} is not a file.`);
  if (!found) {
    if (!a.create) throw new Error(`No such box file: ${a.file}`);
    if (!folder?.isDirectory()) throw new Error(`No such folder: ${a.dir}`);
  }
  const store = new BoxStore(createNodeFileSystem(a.dir, a.dir), a.dir);
  // Opening stays outside the try: if it fails, there is no box to close.
  const opened = await store.openBox(a.name, a.cipher);
  try {
    await change(opened);
  } finally {
    // The subcommands print only after withBox returns, so a failed close is reported as an error
    // with no result on stdout.
    await opened.close();
  }
}

/** Inspects and changes box files on a computer. */
export const boxCommand: CliCommand = {
  usage: 'box dump|stat|write|delete FILE [KEY...] [--key BASE64URL] [--create]',
  async run(args, io) {
    const [sub, ...rest] = args;
    const run = sub === undefined ? undefined : subcommands[sub];
    if (!run) throw new UsageError(sub === undefined ? 'No box command given.' : `Unknown box command "${sub}".`);
    const parsed = await parseArgs(rest);
    if (parsed.create && sub !== 'write') throw new UsageError('--create is only for write.');
    await run(parsed, io);
    return 0;
  },
};
