import { constants } from 'node:fs';
import { copyFile, link, mkdtemp, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BackupService } from '../src/backup/model/BackupService';
import type { BackupDocument } from '../src/backup/model/backupDocument';
import { installPlatform } from '../src/platform';
import { createNodeFileSystem } from '../src/platform/files/node';
import { createNodePlatform } from '../src/platform/node';
import type { BoxValue } from '../src/storage/box';
import { BOX_NAMES, registerBox, unregisterAllBoxes } from '../src/storage/boxes';
import { createBoxCipher, type BoxCipher } from '../src/storage/boxfile/cipher';
import { initBoxStore } from '../src/storage/boxStore';
import { settleBoxSwitch } from '../src/storage/boxSwitch';
import { parseBoxKey } from '../src/storage/encryptionService';
import { UsageError, type CliCommand, type CliIO } from './command';

interface BackupArgs {
  positional: string[];
  cipher: BoxCipher | null;
  out: string | null;
  force: boolean;
}

async function parseArgs(args: string[]): Promise<BackupArgs> {
  const positional: string[] = [];
  let key: string | undefined;
  let out: string | null = null;
  let force = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--force') {
      force = true;
    } else if (arg === '--key' || arg === '--out') {
      const value = args[++i];
      if (value === undefined) throw new UsageError(`${arg} needs a value.`);
      if (arg === '--key') key = value;
      else out = path.resolve(value);
    } else if (arg.startsWith('--')) {
      throw new UsageError(`Unknown option ${arg}.`);
    } else {
      positional.push(arg);
    }
  }
  return { positional, out, force, cipher: key === undefined ? null : await createBoxCipher(keyOf(key)) };
}

function keyOf(text: string): Uint8Array {
  try {
    return parseBoxKey(text);
  } catch {
    throw new UsageError('--key must be the box key: 32 bytes written as base64url.');
  }
}

const PLAIN_CAUSES: Record<string, string> = {
  EACCES: 'there is no permission to write or read there',
  EPERM: 'there is no permission to write or read there',
  EROFS: 'it is on a read-only disk',
  ENOENT: 'its folder does not exist',
  ENOTDIR: 'a part of its path is not a folder',
  EISDIR: 'it is a folder',
  ENOSPC: 'the disk is full',
  ENAMETOOLONG: 'its name is too long',
};

/** A failure of the file system in plain words, naming the file; other failures as they are. */
function plainFailure(error: unknown, file: string, doing: string): Error {
  const cause = PLAIN_CAUSES[(error as NodeJS.ErrnoException | null)?.code ?? ''];
  return cause ? new Error(`Cannot ${doing} ${file}: ${cause}.`) : error instanceof Error ? error : new Error(String(error));
}

async function existingDir(dir: string | undefined, what: string): Promise<string> {
  if (!dir) throw new UsageError(`No ${what} given.`);
  const resolved = path.resolve(dir);
  const found = await stat(resolved).catch(() => null);
  if (!found?.isDirectory()) throw new UsageError(`${dir} is not a folder.`);
  return resolved;
}

/** What a command runs over: the app's platform, and the five boxes, opened when asked for. */
interface App {
  /** Opens the five boxes of the documents folder as the app does (a cut-short restore is settled first). */
  openBoxes(): Promise<void>;
}

/**
 * Runs `work` over a Node platform whose documents are `docs` (or none) and whose temporary
 * directory is a fresh one, removed afterwards. Nothing in `docs` is touched until `openBoxes`.
 */
async function withApp<T>(docs: string | null, cipher: BoxCipher | null, work: (app: App) => Promise<T>): Promise<T> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'quira-backup-'));
  const platform = createNodePlatform(scratch);
  platform.files = createNodeFileSystem(docs ?? path.join(scratch, 'documents'), path.join(scratch, 'tmp'));
  installPlatform(platform);
  const store = docs ? initBoxStore(platform.files, docs) : null;
  const app: App = {
    async openBoxes() {
      if (!store || !docs) throw new Error('No documents folder to open.');
      await settleBoxSwitch(platform.files, docs);
      for (const name of BOX_NAMES) registerBox(name, await store.openBox(name, cipher));
    },
  };
  try {
    return await work(app);
  } finally {
    unregisterAllBoxes();
    // A restore opens its boxes anew: the store closes whichever are open now.
    await store?.closeAll();
    await rm(scratch, { recursive: true, force: true });
  }
}

/** Why a file cannot be moved or linked to another place, though it can be copied there. */
const ONLY_COPIES = new Set(['EXDEV', 'EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'EMLINK']);

/**
 * Puts the made backup at `target`: moved there when both are on one disk (with `force`, in place
 * of the file there at once; without it, linked, which fails on any file there), copied otherwise.
 */
async function placeBackup(made: string, target: string, force: boolean): Promise<void> {
  try {
    await (force ? rename(made, target) : link(made, target));
    return;
  } catch (error) {
    if (!ONLY_COPIES.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
  }
  await copyFile(made, target, force ? 0 : constants.COPYFILE_EXCL);
}

/** Box files are never written over; any other file only with `--force`. */
async function checkTarget(target: string, force: boolean): Promise<void> {
  if (/\.boxc?$/i.test(target)) throw new UsageError(`${target} is a box file; a backup is never written over one.`);
  const found = await stat(target).catch(() => null);
  if (found?.isDirectory()) throw new Error(`Cannot write the backup to ${target}: it is a folder.`);
  if (found && !force) throw new UsageError(`${target} exists; give --force to replace it.`);
}

/** Each member with its count (records, or planner tasks), the scalars as they are. */
function summary(document: BackupDocument): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(document)) {
    if (Array.isArray(value)) out[member] = { count: value.length };
    else if (member === 'planner' && value !== null && typeof value === 'object') {
      const days = Object.values(value as Record<string, BoxValue>);
      out[member] = { days: days.length, count: days.reduce<number>((sum, day) => sum + (Array.isArray(day) ? day.length : 0), 0) };
    } else out[member] = value;
  }
  return out;
}

const subcommands: Record<string, (a: BackupArgs, io: CliIO) => Promise<void>> = {
  async create(a, io) {
    if (a.positional.length !== 1) throw new UsageError('create takes one documents folder.');
    const docs = await existingDir(a.positional[0], 'documents folder');
    const result = await withApp(docs, a.cipher, async (app) => {
      await app.openBoxes();
      const target = a.out ?? path.resolve(`Quira_Backup_${BackupService._timestamp()}.zip`);
      // Refused before the file is made, so that a refusal stamps no lastBackupAt.
      await checkTarget(target, a.force);
      const made = await BackupService.createBackupFile();
      await placeBackup(made, target, a.force).catch((error: unknown) => {
        throw plainFailure(error, target, 'write the backup to');
      });
      // Only a file that reached its place counts as a backup.
      await BackupService.markBackedUp();
      return { file: target, bytes: (await stat(target)).size };
    });
    io.stdout(`${JSON.stringify(result, null, 2)}\n`);
  },

  async check(a, io) {
    if (a.positional.length !== 1 || a.cipher || a.out || a.force) throw new UsageError('check takes one backup file and no options.');
    const file = path.resolve(a.positional[0]);
    // Every photo is unpacked and checked, but nothing is written: a check of many photos stays fast.
    const result = await withApp(null, null, async () => {
      const { document, photos } = await BackupService.verifyBackupFile(file).catch((error: unknown) => {
        throw plainFailure(error, file, 'read');
      });
      const entries = photos.map(({ name, size }) => ({ name: `images/${name}`, size })).sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
      return { members: summary(document), photos: entries };
    });
    io.stdout(`${JSON.stringify(result, null, 2)}\n`);
  },

  async restore(a, io) {
    if (a.positional.length !== 2 || a.out || a.force) throw new UsageError('restore takes a backup file and a documents folder.');
    const file = path.resolve(a.positional[0]);
    const docs = await existingDir(a.positional[1], 'documents folder');
    const result = await withApp(docs, a.cipher, async (app) => {
      // Checked before a box is opened: a refused file leaves the folder exactly as it was.
      const read = await BackupService.checkBackupFile(file).catch((error: unknown) => {
        throw plainFailure(error, file, 'read');
      });
      try {
        await app.openBoxes();
      } catch (error) {
        await BackupService.discard(read);
        throw error;
      }
      await BackupService.restoreFromData(read);
      return { restored: summary(read.document), photos: read.photoCount };
    });
    io.stdout(`${JSON.stringify(result, null, 2)}\n`);
  },
};

/** Makes, checks and restores backup files over a documents folder of the app. */
export const backupCommand: CliCommand = {
  usage: 'backup create DOCS_DIR [--key B64URL] [--out FILE [--force]] | check FILE | restore FILE DOCS_DIR [--key B64URL]',
  async run(args, io) {
    const [sub, ...rest] = args;
    const run = sub === undefined ? undefined : subcommands[sub];
    if (!run) throw new UsageError(sub === undefined ? 'No backup command given.' : `Unknown backup command "${sub}".`);
    await run(await parseArgs(rest), io);
    return 0;
  },
};
