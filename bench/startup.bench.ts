// In Chromium with its CPU slowed to a phone's: start-up of the app to a usable home against a bare
// Ionic page built with the app's own settings, each page the only tab of a browser of its own.
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { HomeScreenObject } from '../e2e/home/screens';
import { launchPersistentPhone, type PersistentBrowser } from '../e2e/support/browser';
import { en } from '../src/l10n/en';
import { BOX_NAMES } from '../src/storage/boxes';
import type { Benchmark, Goal } from './harness';
import { serveBuild, type ServedBuild } from './pages';
import { longestTaskSoFar, PHONE_CPU_SLOWDOWN, throttleCpu, watchLongTasks } from './phoneCpu';
import { seedDocuments, type SeedOptions } from './startup/seed';

const LARGE: SeedOptions = { notes: 5000, events: 2190, entries: 2000, habits: true };
const EMPTY: SeedOptions = { notes: 0, events: 0 };
const SEED_PAGE = 'seeding.txt';
const FRAME_BUDGET_MS = 50;

/** Copies a seeded folder, served beside the app, into this origin's OPFS and the key into IndexedDB. */
async function installSeed(page: Page, served: ServedBuild, options: SeedOptions): Promise<void> {
  const folder = `seed-${Math.random().toString(36).slice(2)}`;
  const seed = await seedDocuments(path.join(served.outDir, folder), options);
  await writeFile(path.join(served.outDir, folder, SEED_PAGE), 'Seeding the documents folder.\n');
  // A page of the app's origin on which the app itself does not start.
  await page.goto(`${served.urls[0]}${folder}/${SEED_PAGE}`);
  await page.evaluate(async ({ files, key, boxNames }) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for (const name of files) {
      const response = await fetch(name);
      if (!response.ok || !response.body) throw new Error(`The seed file ${name} could not be read.`);
      const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
      await response.body.pipeTo(writable);
    }
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quira-secure-storage', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('entries', 'readwrite');
    const entries = transaction.objectStore('entries');
    entries.put(key, 'box_encryption_key');
    for (const name of boxNames) entries.put('true', `box_migrated_${name}`);
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, { files: seed.files, key: seed.key, boxNames: [...BOX_NAMES] });
  await rm(path.join(served.outDir, folder), { recursive: true, force: true });
}

interface StartingPage {
  page: Page;
  /** Loads the page afresh and waits until it can be used. */
  start(): Promise<void>;
  dispose(): Promise<void>;
}

/** The app installed with `options`, in a browser of its own, its CPU slowed to a phone's. */
async function appPage(served: ServedBuild, options: SeedOptions, serviceWorker: boolean): Promise<StartingPage> {
  const phone: PersistentBrowser = await launchPersistentPhone({ serviceWorkers: serviceWorker ? 'allow' : 'block' });
  const page = phone.context.pages()[0] ?? await phone.context.newPage();
  await installSeed(page, served, options);
  await watchLongTasks(page);
  await throttleCpu(page);
  const home = new HomeScreenObject(page, en).appName();
  const start = async () => {
    await page.goto(served.urls[0]);
    await home.waitFor({ state: 'visible' });
  };
  if (serviceWorker) {
    // Installed and holding its cache before the first round, as on every launch after the first.
    await start();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }
  return { page, start, dispose: () => phone.dispose() };
}

/** The bare Ionic page, in a browser of its own, its CPU slowed to a phone's; `longTasks` watches its long tasks. */
async function barePage(served: ServedBuild, longTasks = false): Promise<StartingPage> {
  const phone = await launchPersistentPhone({ serviceWorkers: 'block' });
  const page = phone.context.pages()[0] ?? await phone.context.newPage();
  if (longTasks) await watchLongTasks(page);
  await throttleCpu(page);
  const ready = page.getByRole('heading', { name: 'Ready' });
  return {
    page,
    async start() {
      await page.goto(`${served.urls[0]}bare.html`);
      await ready.waitFor({ state: 'visible' });
    },
    dispose: () => phone.dispose(),
  };
}

async function builds(): Promise<{ app: ServedBuild; bare: ServedBuild; close(): Promise<void> }> {
  const [app, bare] = [await serveBuild('vite.config.ts'), await serveBuild('bench/browser/vite.config.ts')];
  return { app, bare, close: async () => { await app.close(); await bare.close(); } };
}

const cpu = `${PHONE_CPU_SLOWDOWN}× CPU`;

function againstBarePage(name: string, options: SeedOptions, goal: Goal | undefined, serviceWorker = false): Benchmark {
  return {
    name: `start-up to a usable home, ${name}, ${cpu}`,
    baseline: 'the bare Ionic page, each in its own browser',
    rounds: 10,
    goal,
    async prepare() {
      const served = await builds();
      const app = await appPage(served.app, options, serviceWorker);
      const bare = await barePage(served.bare);
      return {
        subject: app.start,
        baseline: bare.start,
        async dispose() {
          await app.dispose();
          await bare.dispose();
          await served.close();
        },
      };
    },
  };
}

/** The longest task on the main thread from the start of the page until home is drawn and one frame after. */
function longestStartupTask(name: string, options: SeedOptions, goal: Goal | undefined): Benchmark {
  return {
    name: `longest main-thread task during start-up, ${name}, ${cpu} (0: none over 50 ms)`,
    baseline: 'the 50 ms budget of a frame',
    measures: 'value',
    unit: 'ms',
    rounds: 7,
    goal,
    async prepare() {
      const served = await builds();
      const app = await appPage(served.app, options, false);
      return {
        async subject() {
          await app.start();
          return longestTaskSoFar(app.page);
        },
        baseline: () => FRAME_BUDGET_MS,
        async dispose() {
          await app.dispose();
          await served.close();
        },
      };
    },
  };
}

/** The same figure for the bare Ionic page: what loading any page of this kind costs in one task. */
function longestBarePageTask(): Benchmark {
  return {
    name: `longest main-thread task during start-up, the bare Ionic page, ${cpu} (0: none over 50 ms)`,
    baseline: 'the 50 ms budget of a frame',
    measures: 'value',
    unit: 'ms',
    rounds: 7,
    async prepare() {
      const served = await builds();
      const bare = await barePage(served.bare, true);
      return {
        async subject() {
          await bare.start();
          return longestTaskSoFar(bare.page);
        },
        baseline: () => FRAME_BUDGET_MS,
        async dispose() {
          await bare.dispose();
          await served.close();
        },
      };
    },
  };
}

const largeProfile = '5,000 notes, 2,000 entries, 2,190 events, 15 habits × 3 years';

export const benchmarks: Benchmark[] = [
  againstBarePage('empty profile', EMPTY, { of: 'ratio', max: 1.2 }),
  againstBarePage(largeProfile, LARGE, { of: 'ratio', max: 1.5 }),
  againstBarePage(`${largeProfile}, the service worker on`, LARGE, { of: 'ratio', max: 1.5 }, true),
  againstBarePage(`${largeProfile}, the notes box at its largest before compaction`, { ...LARGE, uncompacted: true }, undefined),
  longestStartupTask(largeProfile, LARGE, { of: 'subject', max: FRAME_BUDGET_MS }),
  // What the first drawing of the app costs with nothing stored: the floor of the row above.
  longestStartupTask('empty profile', EMPTY, undefined),
  // The floor of both rows above: a document, its modules and its first frame with nothing of the app.
  longestBarePageTask(),
];
