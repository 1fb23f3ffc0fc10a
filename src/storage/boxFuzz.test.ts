import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodeFileSystem } from '../platform/files/node';
import type { FileHandle, FileSystem } from '../platform/files/types';
import type { Box, BoxValue } from './box';
import { BoxFile } from './boxfile/boxFile';
import { createBoxCipher, type BoxCipher } from './boxfile/cipher';
import { BoxUnreadableError } from './boxfile/errors';
import { readFrame } from './boxfile/frame';
import { checksumSeed, decodeStoredValue } from './boxfile/scan';
import { BoxStore } from './boxStore';
import { Faults } from './faultyFiles';

// Seeded and bounded: the same cases on every run, a few seconds in all.
const SEED = 0x5eed_b0c5;
const RANDOM_FLIPS = 120;
/** Batches already in the file before each case: 57 overwrites, so the first compaction comes soon. */
const PRISTINE_STEPS = 60;

// Thousands of small file operations: memory-backed where the machine has it.
const scratch = existsSync('/dev/shm') ? '/dev/shm' : tmpdir();
let dir: string;
let cipher: BoxCipher;
const counts = { firstFrameFlips: 0, secondFrameFlips: 0, randomFlips: 0, passedOver: 0, crashPoints: 0, singleFaults: 0, cutPoints: 0 };

/** A small fast generator (mulberry32): the same sequence for the same seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Real files whose flush does not wait for the disk: a crash here is simulated, not real. */
function fastFiles(): FileSystem {
  const inner = createNodeFileSystem(dir, dir);
  const fast = (handle: FileHandle): FileHandle => ({
    size: () => handle.size(),
    read: (at, length) => handle.read(at, length),
    write: (at, data) => handle.write(at, data),
    truncate: (length) => handle.truncate(length),
    flush: async () => undefined,
    close: () => handle.close(),
  });
  return { ...inner, open: async (file, options) => fast(await inner.open(file, options)) };
}

type Step = { put: Record<string, BoxValue> } | { delete: string[] };

/**
 * The batches: a file of overwrites, then a run with overwrites enough to compact twice,
 * deletions, and single puts at the end.
 */
function steps(): Step[] {
  const next = random(SEED);
  const out: Step[] = [{ put: { a: 'first', b: true } }, { put: { k1: 'one', k2: [1, 2] } }];
  for (let i = 2; i < PRISTINE_STEPS; i++) out.push({ put: { a: i } });
  for (let i = 1; i <= 72; i++) {
    const r = next();
    if (r < 0.6) out.push({ put: { a: i } });
    else if (r < 0.8) out.push({ put: { b: { n: i, tags: ['x'] }, [`k${i % 5}`]: `v${i}` } });
    else out.push({ delete: [`k${i % 5}`] });
  }
  out.push({ put: { a: 'last but two' } }, { put: { k9: 'last but one' } }, { put: { b: 'last' } });
  return out;
}

function apply(model: Map<string, BoxValue>, step: Step): void {
  if ('put' in step) for (const [key, value] of Object.entries(step.put)) model.set(key, value);
  else for (const key of step.delete) model.delete(key);
}

function run(opened: Box, step: Step): Promise<void> {
  return 'put' in step ? opened.putAll(step.put) : opened.deleteAll(step.delete);
}

const boxFile = () => path.join(dir, 'notesbox.box');
const open = (files = fastFiles()) => new BoxStore(files, dir).openBox('notesBox', cipher);
const stateOf = (opened: Box) => new Map(Object.entries(opened.toMap()));

/** Every frame of a sound file, decoded, to replay with any of them left out. */
async function framesOf(data: Uint8Array) {
  const frames: { offset: number; length: number; key: string; value: BoxValue | undefined }[] = [];
  for (let at = 0; at < data.length; ) {
    const check = readFrame(data, at, checksumSeed(cipher));
    if (check.kind !== 'frame') throw new Error(`not a sound file at ${at}`);
    const { frame } = check;
    frames.push({ offset: at, length: frame.length, key: String(frame.key), value: frame.value ? await decodeStoredValue(frame.value, cipher) : undefined });
    at += frame.length;
  }
  return frames;
}

function replay(frames: Awaited<ReturnType<typeof framesOf>>): Map<string, BoxValue> {
  const state = new Map<string, BoxValue>();
  for (const frame of frames) {
    if (frame.value === undefined) state.delete(frame.key);
    else state.set(frame.key, frame.value);
  }
  return state;
}

/** Opens the file `before` holds: refused with the file unchanged, or the state it gives. */
async function openAsIs(before: Uint8Array): Promise<Map<string, BoxValue> | 'refused'> {
  try {
    const opened = await open();
    const state = stateOf(opened);
    await opened.close();
    return state;
  } catch (error) {
    expect(error).toBeInstanceOf(BoxUnreadableError);
    expect(await readFile(boxFile())).toEqual(before);
    return 'refused';
  }
}

/** A pristine file of the first few batches (each key set more than once), and its frames. */
let pristine: Buffer;
let pristineFrames: Awaited<ReturnType<typeof framesOf>>;

beforeAll(async () => {
  cipher = await createBoxCipher(new Uint8Array(32).fill(5));
});

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await rm(dir ?? '/nonexistent', { recursive: true, force: true });
  dir = await mkdtemp(path.join(scratch, 'quira-fuzz-'));
  const opened = await open();
  for (const step of steps().slice(0, PRISTINE_STEPS)) await run(opened, step);
  await opened.close();
  pristine = await readFile(boxFile());
  pristineFrames = await framesOf(pristine);
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
  console.log(`box fuzz (seed ${SEED.toString(16)}):`, counts);
});

describe('box files under damage, crashes and cuts', () => {
  it('passes over a flipped bit in any frame, the first one too, keeping the damaged file aside', async () => {
    const [first, second] = pristineFrames;
    const random01 = random(SEED + 1);
    const flips = [
      ...Array.from({ length: (first.length + second.length) * 8 }, (_, bit) => bit),
      ...Array.from({ length: RANDOM_FLIPS }, () => (first.length + second.length) * 8 + Math.floor(random01() * (pristine.length - first.length - second.length) * 8)),
    ];
    for (const bit of flips) {
      const damaged = Buffer.from(pristine);
      damaged[bit >> 3] ^= 1 << (bit & 7);
      await writeFile(boxFile(), damaged);
      const hit = pristineFrames.findIndex((f) => bit >> 3 < f.offset + f.length);
      const state = await openAsIs(damaged);
      if (hit === 0) counts.firstFrameFlips++;
      else if (hit === 1) counts.secondFrameFlips++;
      else counts.randomFlips++;
      // The damaged frame alone is lost; everything before and after it stays.
      expect(state, `bit ${bit}`).toEqual(replay(pristineFrames.filter((_, i) => i !== hit)));
      counts.passedOver++;
      // Damage with frames after it: the file as it was is kept beside the box, and the damage
      // was compacted away at that open. A damaged last frame is a torn tail, cut as after a crash.
      const aside = (await readdir(dir)).filter((name) => name.startsWith('notesbox.box.damaged-'));
      expect(aside, `bit ${bit}`).toHaveLength(hit < pristineFrames.length - 1 ? 1 : 0);
      for (const name of aside) {
        expect(await readFile(path.join(dir, name)), `bit ${bit}`).toEqual(damaged);
        await rm(path.join(dir, name));
      }
      const after = await readFile(boxFile());
      await expect(framesOf(after)).resolves.toBeTruthy();
    }
  }, 60_000);

  it.each([
    ['a crash at', true],
    ['a single failure of', false],
  ])('keeps every settled batch and nothing reported as failed after %s every file operation', async (_label, crash) => {
    const script = steps().slice(PRISTINE_STEPS);
    const start = new Map(replay(pristineFrames));
    for (let n = 1; ; n++) {
      await writeFile(boxFile(), pristine);
      await rm(path.join(dir, 'notesbox.boxc'), { force: true });
      const faults = crash ? Faults.at(n, true) : Faults.at(n);
      const model = new Map(start);
      let inFlight: Step | null = null;
      try {
        const opened = await open(faults.files(fastFiles()));
        for (const step of script) {
          try {
            await run(opened, step);
            apply(model, step);
          } catch {
            if (crash) {
              inFlight = step;
              break;
            }
          }
        }
        await opened.close().catch(() => undefined);
      } catch {
        // The open itself failed: nothing was written.
      }
      await faults.dispose();
      const state = await openAsIs(await readFile(boxFile()));
      expect(state, `operation ${n}`).not.toBe('refused');
      const got = state as Map<string, BoxValue>;
      // A batch the crash cut through may have landed in part: each of its keys is old or new.
      const maybe = inFlight && 'put' in inFlight ? inFlight.put : {};
      const maybeGone = inFlight && 'delete' in inFlight ? inFlight.delete : [];
      for (const key of new Set([...model.keys(), ...got.keys()])) {
        const allowed = [model.get(key), key in maybe ? maybe[key] : model.get(key), maybeGone.includes(key) ? undefined : model.get(key)];
        expect(allowed, `operation ${n}, key ${key}`).toContainEqual(got.get(key));
      }
      if (crash) counts.crashPoints++;
      else counts.singleFaults++;
      if (faults.count < n) break; // this run needed fewer operations: every one has failed once
    }
  }, 60_000);

  it('keeps every whole frame when the file is cut at any byte of its last frames', async () => {
    const compactions = vi.spyOn(BoxFile.prototype, 'compact');
    const opened = await open();
    for (const step of steps().slice(PRISTINE_STEPS)) await run(opened, step);
    await opened.close();
    // The runs above go through two compactions, as this healthy one does.
    expect(compactions).toHaveBeenCalledTimes(2);
    const full = await readFile(boxFile());
    const frames = await framesOf(full);
    const lastThree = frames.slice(-3);
    for (let cut = lastThree[0].offset; cut < full.length; cut++) {
      await writeFile(boxFile(), full.subarray(0, cut));
      const whole = frames.filter((f) => f.offset + f.length <= cut);
      expect(await openAsIs(full.subarray(0, cut)), `cut at ${cut}`).toEqual(replay(whole));
      counts.cutPoints++;
    }
  }, 60_000);
});
