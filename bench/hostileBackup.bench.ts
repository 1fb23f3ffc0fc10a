// Peak memory of the command-line tool checking and restoring hostile backup files, each in a
// process of its own, against the same tool checking and restoring an ordinary backup of the app.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { strToU8, zipSync } from 'fflate';
import { patchCentral, pointManyAt, zerosZip } from '../src/backup/model/hostileZips';
import type { Benchmark } from './harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const cli = path.join(here, '..', 'tools', 'cli.ts');
const peakProbe = path.join(here, 'hostileBackup', 'peak.mjs');
const MB = 1024 * 1024;
/** What a hostile file may cost over an ordinary one. */
const GOAL_MB = 64;

const json = (value: unknown) => strToU8(JSON.stringify(value));
const doc = (extra: Record<string, unknown> = {}) => ({ app: 'Quira', backupVersion: 1, notes: [], ...extra });

/** An ordinary backup: 200 notes and 10 photos of 500 kB, as the app writes it (photos stored). */
function ordinary(): Uint8Array {
  const names = Array.from({ length: 10 }, (_, i) => `17000000000000${String(i).padStart(2, '0')}.jpg`);
  const notes = Array.from({ length: 200 }, (_, i) => ({
    title: `Note ${i}`, content: JSON.stringify([{ insert: `Words of note ${i}.\n` }]), time: '2025-03-14T09:05:07.000',
    images: i < names.length ? [`/data/journal_images/${names[i]}`] : [],
  }));
  const photos = Object.fromEntries(names.map((name, i) => [`images/${name}`, [new Uint8Array(500_000).fill(i), { level: 0 }] as [Uint8Array, { level: 0 }]]));
  return zipSync({ 'data.json': strToU8(JSON.stringify(doc({ notes }), null, 2)), ...photos });
}

/** The hostile files: each is refused, and must be refused holding little. */
const HOSTILE: { name: string; build(): Uint8Array }[] = [
  {
    name: '300 names pointing at one 9.9 MB packed run',
    build: () => pointManyAt(zipSync({ 'data.json': json(doc()), 'images/a.jpg': [new Uint8Array(9.9 * MB), { level: 9 }] }), 'images/a.jpg', 300),
  },
  {
    name: 'a photo declaring 9 MB that unpacks to 1 GB',
    build: () => patchCentral(zerosZip('images/a.jpg', 1024, { 'data.json': json(doc()) }), 'images/a.jpg', 'size', 9 * MB),
  },
  {
    name: 'a data.json declaring 60 MB that unpacks to 1 GB',
    build: () => patchCentral(zerosZip('data.json', 1024), 'data.json', 'size', 60 * MB),
  },
  {
    name: 'a note nested 1,000,000 levels deep',
    build: () => zipSync({ 'data.json': strToU8(`{"app":"Quira","notes":[{"x":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}]}`) }),
  },
];

/** The tool's peak resident memory in MB over `backup check FILE` and `backup restore FILE DOCS`. */
async function peakOf(file: string, scratch: string): Promise<number> {
  let peak = 0;
  const docs = path.join(scratch, `docs-${Date.now()}`);
  await mkdir(docs);
  for (const args of [['check', file], ['restore', file, docs]]) {
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', '--import', peakProbe, cli, 'backup', ...args], { maxBuffer: 64 * MB })
      .catch((error: { stderr?: string }) => ({ stderr: error.stderr ?? '' }));
    const { stderr } = await run;
    const found = /peak-rss-kb=(\d+)/.exec(stderr);
    if (!found) throw new Error(`The tool did not report its memory: ${stderr.slice(0, 300)}`);
    peak = Math.max(peak, Number(found[1]) / 1024);
  }
  await rm(docs, { recursive: true, force: true });
  return peak;
}

export const benchmarks: Benchmark[] = HOSTILE.map((hostile) => ({
  name: `peak memory of backup check and restore of ${hostile.name} (goal: under the baseline + ${GOAL_MB} MB)`,
  baseline: 'the same of an ordinary backup of 200 notes and 10 photos',
  measures: 'value',
  unit: 'MB',
  rounds: 3,
  async prepare() {
    const scratch = await mkdtemp(path.join(tmpdir(), 'quira-bench-hostile-'));
    const bad = path.join(scratch, 'hostile.zip');
    const good = path.join(scratch, 'ordinary.zip');
    await writeFile(bad, hostile.build());
    await writeFile(good, ordinary());
    return {
      subject: () => peakOf(bad, scratch),
      baseline: () => peakOf(good, scratch),
      dispose: () => rm(scratch, { recursive: true, force: true }),
    };
  },
}));
