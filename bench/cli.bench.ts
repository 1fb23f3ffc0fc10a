// The command-line tools as a user runs them (`npm run cli -- …`, a process per call) against the
// system's `zip`, `unzip` and a bare `node` doing the least the same call must do.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { createNodeFileSystem } from '../src/platform/files/node';
import type { BoxValue } from '../src/storage/box';
import { BOX_NAMES } from '../src/storage/boxes';
import { encodeBase64Url } from '../src/storage/base64url';
import { createBoxCipher } from '../src/storage/boxfile/cipher';
import { BoxStore } from '../src/storage/boxStore';
import { photoBytes, photoName } from './backupData';
import { benchNote } from './fixtures';
import type { Benchmark } from './harness';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');
/**
 * Everything after the bare `--` reaches the script rather than npm. The promise rejects when the
 * process exits with a failure, so a failed call ends the benchmark instead of counting as a fast
 * round. Output may reach 16 MiB (1 << 24), above Node's default of 1 MiB, past which the child is
 * killed.
 */
const cli = (...args: string[]) => run('npm', ['run', '--silent', 'cli', '--', ...args], { cwd: root, maxBuffer: 1 << 24 });

/** A documents folder of 5,000 notes, the first 500 with a photo of 200 kB; gives its key. */
async function documentsFolder(docs: string): Promise<string> {
  // The same 32 bytes encrypt the boxes here and go back encoded for `--key`; with another key the
  // tool could not read what is stored.
  const keyBytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  const photos = path.join(docs, 'journal_images');
  await mkdir(photos, { recursive: true });
  const images: string[] = [];
  for (let i = 0; i < 500; i++) {
    images.push(path.join(photos, photoName(i)));
    await writeFile(images[i], photoBytes(200_000));
  }
  const store = new BoxStore(createNodeFileSystem(docs, docs), docs);
  const cipher = await createBoxCipher(keyBytes);
  // Boxes are opened and closed one at a time, so all are closed before a tool process opens the
  // folder. Only two get content.
  for (const name of BOX_NAMES) {
    const opened = await store.openBox(name, cipher);
    if (name === 'settingsBox') await opened.putAll({ onboardingComplete: true, languageCode: 'en' });
    // The whole list is one value under one key. The spread comes first so that `images` replaces
    // the empty list from benchNote: note 499 gets images[499], note 500 gets none.
    if (name === 'notesBox') await opened.put('notes', Array.from({ length: 5000 }, (_, i) => ({ ...benchNote(i), images: i < 500 ? [images[i]] : [] })) as BoxValue);
    await opened.close();
  }
  return encodeBase64Url(keyBytes);
}

/**
 * Documents, backup and whatever the rounds write all sit under `dir`, so removing it disposes of
 * the whole install.
 */
interface Install {
  dir: string;
  docs: string;
  key: string;
  backup: string;
}

/**
 * Runs within prepare, so filling the folder and making the first backup stay outside the measured
 * rounds.
 */
async function install(): Promise<Install> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-bench-cli-'));
  const docs = path.join(dir, 'documents');
  const key = await documentsFolder(docs);
  const backup = path.join(dir, 'backup.zip');
  await cli('backup', 'create', docs, '--key', key, '--out', backup);
  return { dir, docs, key, backup };
}

/**
 * 500 photos of 200,000 bytes make 100,000,000 bytes; the notes come on top.
 */
const install100 = '5,000 notes and 500 photos (100 MB)';

export const benchmarks: Benchmark[] = [
  {
    name: '`npm run cli -- prayer …`, one call',
    baseline: '`node -e 0`',
    rounds: 10,
    goal: { of: 'ratio', max: 3 },
    async prepare() {
      return {
        subject: () => cli('prayer', '--lat', '21.4225', '--lon', '39.8262', '--date', '2025-06-15'),
        // Uses the Node binary running the benchmark, so the ratio does not mix in another Node
        // found on the path. With a baseline of 40 ms, a goal of 3 allows the call 120 ms.
        baseline: () => run(process.execPath, ['-e', '0']),
      };
    },
  },
  {
    // What npm alone costs: the floor of any `npm run` call.
    name: '`npm run` of a script that runs `node -e 0`',
    baseline: '`node -e 0`',
    rounds: 10,
    async prepare() {
      const dir = await mkdtemp(path.join(tmpdir(), 'quira-bench-npm-'));
      // npm reads the scripts of the folder it runs in, so this one-script package keeps the
      // project's own scripts out of the figure.
      await writeFile(path.join(dir, 'package.json'), JSON.stringify({ name: 'floor', private: true, scripts: { floor: 'node -e 0' } }));
      return {
        subject: () => run('npm', ['run', '--silent', 'floor'], { cwd: dir }),
        baseline: () => run(process.execPath, ['-e', '0']),
        dispose: () => rm(dir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: `CLI backup create of ${install100}`,
    baseline: '`zip -r -0` of the documents folder',
    rounds: 5,
    goal: { of: 'ratio', max: 2 },
    async prepare() {
      const app = await install();
      const out = path.join(app.dir, 'out.zip');
      return {
        // Both sides write the same file, so from the first round on an archive is already there,
        // left by the warm-up or the side before; hence `--force`.
        subject: () => cli('backup', 'create', app.docs, '--key', app.key, '--out', out, '--force'),
        async baseline() {
          // Given an existing archive, zip updates it instead of starting anew, so the old one
          // goes first. This removal counts in the baseline's time.
          await rm(out, { force: true });
          await run('zip', ['-r', '-0', '-q', out, '.'], { cwd: app.docs });
        },
        dispose: () => rm(app.dir, { recursive: true, force: true }),
      };
    },
  },
  {
    // Over the folder it was made from: every photo is there already, with the same bytes.
    name: `CLI backup restore of that backup`,
    baseline: '`unzip` of the same file into a folder',
    rounds: 5,
    goal: { of: 'ratio', max: 2 },
    async prepare() {
      const app = await install();
      const unzipped = path.join(app.dir, 'unzipped');
      return {
        subject: () => cli('backup', 'restore', app.backup, app.docs, '--key', app.key),
        async baseline() {
          await rm(unzipped, { recursive: true, force: true });
          // `-o` overwrites without asking; a question would leave the process waiting for an
          // answer.
          await run('unzip', ['-q', '-o', app.backup, '-d', unzipped]);
        },
        dispose: () => rm(app.dir, { recursive: true, force: true }),
      };
    },
  },
  {
    // Into a new documents folder, as unzip unpacks into one: every photo is moved in and made durable.
    name: 'CLI backup restore of that backup into an empty documents folder',
    baseline: '`unzip` of the same file into a folder',
    rounds: 5,
    goal: { of: 'ratio', max: 2 },
    async prepare() {
      const app = await install();
      const [fresh, unzipped] = [path.join(app.dir, 'fresh'), path.join(app.dir, 'unzipped')];
      return {
        // Each side first removes what its last round made.
        async subject() {
          await rm(fresh, { recursive: true, force: true });
          // Without `recursive`, mkdir fails if the folder exists, so it relies on the removal
          // above. unzip creates its own target, so the baseline needs no such step.
          await mkdir(fresh);
          await cli('backup', 'restore', app.backup, fresh, '--key', app.key);
        },
        async baseline() {
          await rm(unzipped, { recursive: true, force: true });
          await run('unzip', ['-q', '-o', app.backup, '-d', unzipped]);
        },
        dispose: () => rm(app.dir, { recursive: true, force: true }),
      };
    },
  },
];
