// One start-up of the large profile at 4× CPU under the CPU profiler: self time by function.
import path from 'node:path';
import { writeFile, rm } from 'node:fs/promises';
import { launchPersistentPhone } from '../e2e/support/browser';
import { HomeScreenObject } from '../e2e/home/screens';
import { en } from '../src/l10n/en';
import { build } from 'vite';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { startStaticServer } from '../tools/serve.mjs';
import { throttleCpu, watchLongTasks, longestTaskSoFar } from '../bench/phoneCpu';
import { seedDocuments } from '../bench/startup/seed';
import { BOX_NAMES } from '../src/storage/boxes';

const outDir = await mkdtemp(path.join(tmpdir(), 'prof-'));
// Left unminified so that the function names in the profile stay the ones written in the source.
await build({ configFile: path.resolve('vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true, minify: false } });
const server = await startStaticServer({ root: outDir, port: 0 });
const served = { outDir, urls: [server.url], close: () => server.close() };
const phone = await launchPersistentPhone({ serviceWorkers: 'block' });
const page = phone.context.pages()[0] ?? await phone.context.newPage();
const folder = 'seedx';
const seed = await seedDocuments(path.join(served.outDir, folder), { notes: 5000, events: 2190, entries: 2000, habits: true });
// OPFS and IndexedDB belong to an origin, so the seeding page has to come from the server that
// will serve the app. A plain text file gives that origin without running any app code that could
// open the storage first.
await writeFile(path.join(served.outDir, folder, 's.txt'), 'x');
await page.goto(`${served.urls[0]}${folder}/s.txt`);
await page.evaluate(async ({ files, key, boxNames }) => {
  const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
  for (const name of files) {
    const response = await fetch(name);
    const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
    // `pipeTo` closes the writable when the body ends, and only that close puts the content into
    // the OPFS file.
    await response.body!.pipeTo(writable);
  }
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('quira-secure-storage', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = database.transaction('entries', 'readwrite');
  tx.objectStore('entries').put(key, 'box_encryption_key');
  for (const name of boxNames) tx.objectStore('entries').put('true', `box_migrated_${name}`);
  // Waits for the commit, so the key and the flags are stored before the page navigates away.
  await new Promise((r) => { tx.oncomplete = r; });
}, { files: seed.files, key: seed.key, boxNames: [...BOX_NAMES] });
await rm(path.join(served.outDir, folder), { recursive: true, force: true });
await watchLongTasks(page);
await throttleCpu(page);
const home = new HomeScreenObject(page, en).appName();
// A first start outside the profile, already on the seeded data and the slowed CPU. The profiler
// is started only after it, so the samples cover the second load alone.
await page.goto(served.urls[0]); await home.waitFor();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds: one sample every 0.2 ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const t0 = Date.now();
await page.goto(served.urls[0]); await home.waitFor();
console.log('start-up ms', Date.now() - t0, 'longest task', await longestTaskSoFar(page));
const { profile } = await cdp.send('Profiler.stop') as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[] } };
const self = new Map<number, number>();
// `samples[i]` is the id of the node on top of the stack and `timeDeltas[i]` the microseconds
// since the sample before. Samples 3, 3, 5 with deltas 100, 200, 210 give node 3 300 µs and node 5
// 210 µs.
profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
const byName = new Map<string, number>();
for (const node of profile.nodes) {
  // A function has one node for each call path that reaches it; name, file and line together merge
  // those nodes into one row. The protocol counts lines from 0, so the printed number is one less
  // than an editor shows.
  const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
  byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
}
console.log([...byName].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'));
await phone.dispose(); await served.close();
