// In Chromium: start-up of an install with 5,000 notes and 2,190 events against an empty one, with
// the notes box compacted and at the largest size it reaches before the store compacts it.
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { HomeScreenObject } from '../e2e/home/screens';
import { launchPersistentPhone } from '../e2e/support/browser';
import { en } from '../src/l10n/en';
import { BOX_NAMES } from '../src/storage/boxes';
import type { Benchmark } from './harness';
import { serveBuild } from './pages';
import { seedDocuments, type Seed, type SeedOptions } from './startup/seed';

const LARGE: SeedOptions = { notes: 5000, events: 2190 };
const EMPTY: SeedOptions = { notes: 0, events: 0 };
const SEED_PAGE = 'seeding.txt';

/** Copies a seeded folder, served beside the app, into this origin's OPFS and the key into IndexedDB. */
async function installSeed(page: Page, folderUrl: string, seed: Seed): Promise<void> {
  // A page of the app's origin on which the app itself does not start.
  await page.goto(`${folderUrl}${SEED_PAGE}`);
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
}

function startupAgainstEmpty(name: string, large: SeedOptions): Benchmark {
  return {
    name,
    baseline: 'start-up of an empty install, served the same way',
    rounds: 10,
    async prepare() {
      const served = await serveBuild('vite.config.ts', 2);
      const seeds = await Promise.all([large, EMPTY].map(async (options, i) => {
        const folder = `seed-${i}`;
        const seed = await seedDocuments(path.join(served.outDir, folder), options);
        await writeFile(path.join(served.outDir, folder, SEED_PAGE), 'Seeding the documents folder.\n');
        return { folder, seed };
      }));
      const phone = await launchPersistentPhone();
      const pages = await Promise.all(seeds.map(async ({ folder, seed }, i) => {
        const page = await phone.context.newPage();
        await installSeed(page, `${served.urls[i]}${folder}/`, seed);
        await rm(path.join(served.outDir, folder), { recursive: true, force: true });
        return page;
      }));
      const start = async (page: Page, url: string) => {
        await page.goto(url);
        await new HomeScreenObject(page, en).appName().waitFor({ state: 'visible' });
      };
      return {
        subject: () => start(pages[0], served.urls[0]),
        baseline: () => start(pages[1], served.urls[1]),
        async dispose() {
          await phone.dispose();
          await served.close();
        },
      };
    },
  };
}

export const benchmarks: Benchmark[] = [
  startupAgainstEmpty('start-up to home with 5,000 notes and 2,190 events', LARGE),
  startupAgainstEmpty('start-up to home with the same, its notes box at its largest before compaction', { ...LARGE, uncompacted: true }),
];
