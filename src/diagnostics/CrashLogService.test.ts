/*
 * Runs the crash log against real files in a fresh temporary folder, with the clock held at one
 * moment so that headings can be compared letter for letter. Each test records failures through
 * the service and then reads the log file itself. The platform is installed before a test touches
 * the service, and some tests install it again midway to make writing fail and then work.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../core/clock';
import { localDate } from '../core/time';
import { installPlatform, type Platform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { reportStorageProblem } from '../storage/storageProblems';
import { CRASH_LOG_LIMIT, CrashLogService, crashLogEntry } from './CrashLogService';

let dir: string;
let logPath: string;

const at = localDate(2025, 3, 14);
// The 123 milliseconds show up in the headings as ".123".
at.setHours(9, 5, 0, 123);

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-crashlog-'));
  installPlatform(createNodePlatform(dir));
  logPath = path.join(dir, 'documents', 'crash_log.txt');
  // `setClock` also resets the last unique microsecond stamp; otherwise stamps from an earlier
  // test at the same moment would push this one's on and add digits to the heading.
  setClock({ nowMillis: () => at.getTime() });
});

afterEach(async () => {
  setClock(null);
  await rm(dir, { recursive: true, force: true });
});

const readLog = () => readFile(logPath, 'utf8');
const seed = async (text: string) => {
  // The folder may not exist yet, since seeding comes before the service has written anything.
  await mkdir(path.dirname(logPath), { recursive: true });
  await writeFile(logPath, text, 'utf8');
};

describe('CrashLogService.record', () => {
  it('writes the heading line, the failure and its stack, then a blank line', async () => {
    await CrashLogService.record(new TypeError('boom'), '    at render (home.tsx:3:9)');
    expect(await readLog()).toBe('--- 2025-03-14T09:05:00.123 ---\nTypeError: boom\n    at render (home.tsx:3:9)\n\n');
    // The service gives its path with forward slashes, so the expected one is converted for
    // systems that separate with another character.
    expect(await CrashLogService.logFile()).toBe(path.join(dir, 'documents', 'crash_log.txt').split(path.sep).join('/'));
  });

  // Some engines begin a stack with the failure's text and others give only the frames; both must
  // lead to the same entry. The two-line message shows that matching the first line alone would
  // not do.
  it.each([
    { label: 'a stack that starts with the failure', error: new TypeError('boom'), stack: 'TypeError: boom\n    at f (a.js:1:2)' },
    { label: 'a stack with the frames alone', error: new TypeError('boom'), stack: '    at f (a.js:1:2)' },
    { label: 'a two-line message', error: new Error('two\nlines'), stack: 'Error: two\nlines\n    at f (a.js:1:2)', text: 'Error: two\nlines' },
  ])('writes the failure text once for $label', async ({ error, stack, text = 'TypeError: boom' }) => {
    await CrashLogService.record(error, stack);
    expect(await readLog()).toBe(`--- 2025-03-14T09:05:00.123 ---\n${text}\n    at f (a.js:1:2)\n\n`);
  });

  it('writes a real failure caught by the hooks with its text once', async () => {
    const error = new RangeError('out of range');
    await CrashLogService.record(error, error.stack);
    // Splitting gives one piece more than there are occurrences, so two pieces mean the text
    // stands there once.
    expect((await readLog()).split('RangeError: out of range')).toHaveLength(2);
  });

  it('appends after what the log holds', async () => {
    await CrashLogService.record('one', 's1');
    // A thrown value need not be an Error; a plain object is expected as its JSON.
    await CrashLogService.record({ code: 7 }, 's2');
    const text = await readLog();
    expect(text.indexOf('one\ns1\n\n')).toBeLessThan(text.indexOf('{"code":7}\ns2\n\n'));
  });

  // The new entry is about fifty code units long, so it fits in the 200 left free by the first row
  // but not in the 10 left by the last. In that row a limit counted in bytes would cut away far
  // more, about half the text.
  it.each([
    // Arabic letters take two bytes each in UTF-8, but the limit counts UTF-16 code units.
    { label: 'short ASCII log stays whole', before: 'x'.repeat(CRASH_LOG_LIMIT - 200), cut: false },
    { label: 'full ASCII log is cut at the front', before: 'x'.repeat(CRASH_LOG_LIMIT), cut: true },
    { label: 'nearly full Arabic log is cut by code units', before: 'ع'.repeat(CRASH_LOG_LIMIT - 10), cut: true },
  ])('$label', async ({ before, cut }) => {
    await seed(before);
    await CrashLogService.record(new Error('late'), 'stack');
    const text = await readLog();
    const entry = crashLogEntry('2025-03-14T09:05:00.123', new Error('late'), 'stack');
    expect(text.endsWith(entry)).toBe(true);
    if (!cut) {
      expect(text).toBe(before + entry);
    } else {
      expect(text.length).toBe(CRASH_LOG_LIMIT);
      // A negative slice keeps the end, so the oldest text is what goes.
      expect(text).toBe((before + entry).slice(-CRASH_LOG_LIMIT));
    }
  });

  it('leaves a log of exactly the limit whole', async () => {
    const entry = crashLogEntry('2025-03-14T09:05:00.123', 'edge', 'stack');
    // Filling up to the limit less the entry's length makes the total exactly the limit: cutting
    // may begin only above it.
    const before = 'y'.repeat(CRASH_LOG_LIMIT - entry.length);
    await seed(before);
    await CrashLogService.record('edge', 'stack');
    const text = await readLog();
    expect(text.length).toBe(CRASH_LOG_LIMIT);
    expect(text).toBe(before + entry);
  });

  it('loses no entry when recordings overlap, and stamps entries of one instant apart', async () => {
    // None is awaited before the next starts, so a read and rewrite of the file without queuing
    // would lose entries.
    const all = Array.from({ length: 12 }, (_, i) => CrashLogService.record(`failure ${i}`, `stack ${i}`));
    await Promise.all(all);
    const text = await readLog();
    const headings = text.match(/^--- .* ---$/gm) ?? [];
    expect(headings).toHaveLength(12);
    expect(new Set(headings).size).toBe(12);
    // The clock stands still, so `nowMicrosUnique` adds one per call: the first stamp ends in .123
    // and the next in .123001.
    expect(headings[1]).toMatch(/^--- 2025-03-14T09:05:00\.123\d{3} ---$/);
    for (let i = 0; i < 12; i++) expect(text).toContain(`failure ${i}\nstack ${i}\n\n`);
  });

  it('never fails outward, keeps what it could not write for the report, and writes it once the files work', async () => {
    const broken = { ...createNodePlatform(dir) } as Platform;
    // Only `writeText` is replaced, on copies, so the other file calls still work.
    broken.files = { ...broken.files, writeText: () => Promise.reject(new Error('storage is full')) };
    installPlatform(broken);
    await expect(CrashLogService.record('first', 's1')).resolves.toBeUndefined();
    await CrashLogService.record('second', 's2');
    // Entries that wait in memory count as a log, although writing is refused.
    await expect(CrashLogService.hasLog()).resolves.toBe(true);
    expect(CrashLogService.unwrittenText()).toMatch(/first\ns1\n\n.*\nsecond\ns2\n\n$/s);
    expect(await CrashLogService.flush()).toBe(false);

    installPlatform(createNodePlatform(dir));
    // One later recording is enough to bring out the waiting entries, and they must come before
    // it, in the order they were made.
    await CrashLogService.record('third', 's3');
    expect(CrashLogService.unwrittenText()).toBe('');
    expect((await readLog()).match(/^(first|second|third)$/gm)).toEqual(['first', 'second', 'third']);
  });

  it('logs what the box store reports once, also when the same failure then goes unhandled', async () => {
    const stop = CrashLogService.watchStorage();
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    reportStorageProblem({ kind: 'writeFailed', box: 'notesBox', error: full });
    reportStorageProblem({ kind: 'damageSkipped', box: 'plannerBox', path: '/d/plannerbox.box', skipped: [{ offset: 40, length: 12 }] });
    stop();
    // This is the same error object that the store reported above, so it must not make a second
    // entry.
    await CrashLogService.record(full, 'unhandled');
    // The two reports are not awaited, so `flush` has to finish before the file is read.
    await CrashLogService.flush();
    const text = await readLog();
    expect(text.match(/^Box .*$/gm)).toEqual([
      'Box notesBox: a write failed and was undone. QuotaExceededError: The quota has been exceeded.',
      'Box plannerBox: 12 damaged bytes (12 at 40) of /d/plannerbox.box were passed over; the frames after them were kept.',
    ]);
    expect(text).not.toContain('unhandled');
  });
});

// A file that exists but is empty counts as no log; null in the table means that no file is made.
describe('CrashLogService.hasLog', () => {
  it.each([
    ['missing', null, false],
    ['empty', '', false],
    ['one byte', 'x', true],
  ])('is right for a %s file', async (_name, content, expected) => {
    if (content !== null) await seed(content);
    expect(await CrashLogService.hasLog()).toBe(expected);
  });
});
