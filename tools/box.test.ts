/*
 * Checks the box commands of the command line tool against box files that helpers here encode and
 * decode byte by byte. Tests build frames for the tool to read, or let the tool write a file and
 * decode it here, so both sides must agree on the bytes. Most calls run in this process through
 * `cli`, which collects the output; those that need several writers or real output streams start
 * child processes. A fresh directory, holding the path of one box file, is shared by the steps of
 * each test and removed after it, while one random key serves the whole run.
 */
import { execFile } from 'node:child_process';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from './cli';

// A second, deliberately plain reader and writer of the box file layout, written from the
// layout tables alone, to check the tool against something that shares none of its code.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shifts, one for each bit of the index, with the reflected CRC-32 polynomial. The XOR
  // yields a signed number, so the final `>>> 0` brings the entry back to the unsigned range.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * `start` is an earlier CRC to continue from: the result equals the CRC of the earlier bytes
 * followed by `data`. With 0 it is the ordinary CRC-32. Both complements are needed for this
 * chaining.
 */
function crc32(data: Buffer, start: number): number {
  let c = ~start >>> 0;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * A bare number and `{ double }` hold the same eight bytes but get different tags, as do a general
 * list and `{ texts }`. The marked forms let a test tell which tag was used.
 */
type Plain = null | boolean | number | string | Plain[] | { [k: string]: Plain } | { double: number } | { texts: string[] };
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const f64 = (n: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return b;
};
/**
 * The prefix counts UTF-8 bytes, not characters: 'é' becomes 2 0 0 0 and then its two bytes.
 */
const utf8 = (s: string) => Buffer.concat([u32(Buffer.byteLength(s)), Buffer.from(s, 'utf8')]);

/**
 * The order of the tests matters: null and arrays are objects too, so they must be handled before
 * the `in` checks. The string 'ar' becomes 4, then 2 0 0 0, then its two letters. A map whose
 * `double` is a number, or whose `texts` is a list, is taken for the marked form.
 */
function tag(value: Plain): Buffer {
  if (value === null) return Buffer.from([0]);
  if (typeof value === 'boolean') return Buffer.from([3, value ? 1 : 0]);
  if (typeof value === 'number') return Buffer.concat([Buffer.from([1]), f64(value)]);
  if (typeof value === 'string') return Buffer.concat([Buffer.from([4]), utf8(value)]);
  if (Array.isArray(value)) return Buffer.concat([Buffer.from([10]), u32(value.length), ...value.map(tag)]);
  if ('double' in value && typeof value.double === 'number') return Buffer.concat([Buffer.from([2]), f64(value.double)]);
  if ('texts' in value && Array.isArray(value.texts)) {
    return Buffer.concat([Buffer.from([9]), u32(value.texts.length), ...value.texts.map((t) => utf8(t as string))]);
  }
  const entries = Object.entries(value);
  // Map keys are full tagged values, not bare strings, so the reader must untag a key before the
  // value after it.
  return Buffer.concat([Buffer.from([11]), u32(entries.length), ...entries.flatMap(([k, v]) => [tag(k), tag(v as Plain)])]);
}

/** Reads a tagged value as [value, bytes used]; tags 2 and 9 come back marked, to check what was written. */
function untag(b: Buffer, at = 0): [Plain, number] {
  const t = b[at];
  const p = at + 1;
  switch (t) {
    case 0: return [null, p];
    case 1: return [b.readDoubleLE(p), p + 8];
    case 2: return [{ double: b.readDoubleLE(p) }, p + 8];
    case 3: return [b[p] !== 0, p + 1];
    case 4: { const n = b.readUInt32LE(p); return [b.toString('utf8', p + 4, p + 4 + n), p + 4 + n]; }
    // The count sits at `p` and the first string at `p + 4`. Each step passes a four-byte length
    // and `n` bytes, so `q` ends just behind the list.
    case 9: {
      const texts: string[] = [];
      let q = p + 4;
      for (let i = 0; i < b.readUInt32LE(p); i++) { const n = b.readUInt32LE(q); texts.push(b.toString('utf8', q + 4, q + 4 + n)); q += 4 + n; }
      return [{ texts }, q];
    }
    case 10: {
      const items: Plain[] = [];
      let q = p + 4;
      // Items have no stored size; only the offset returned by the nested call tells where the
      // next one starts.
      for (let i = 0; i < b.readUInt32LE(p); i++) { const [v, next] = untag(b, q); items.push(v); q = next; }
      return [items, q];
    }
    case 11: {
      const map: Record<string, Plain> = {};
      let q = p + 4;
      for (let i = 0; i < b.readUInt32LE(p); i++) { const [k, afterKey] = untag(b, q); const [v, next] = untag(b, afterKey); map[String(k)] = v; q = next; }
      return [map, q];
    }
    default: throw new Error(`tag ${t}`);
  }
}

/**
 * The key's hash seeds the checksum, so a frame made under one key fails the checksum under
 * another, before anything is decrypted. Files without a key use seed 0.
 */
function seedOf(key: Buffer | null): number {
  return key ? crc32(createHash('sha256').update(key).digest(), 0) : 0;
}

/**
 * Builds one frame: length, key type 1, name length, name, body, checksum. An undefined value
 * gives an empty body, which marks a deletion, whereas null is a stored value with a one-byte
 * body. The name length has a single byte, so names must stay within 255 bytes.
 */
function referenceFrame(name: string, value: Plain | undefined, key: Buffer | null): Buffer {
  const keyBytes = Buffer.concat([Buffer.from([1, Buffer.byteLength(name)]), Buffer.from(name)]);
  let body = value === undefined ? Buffer.alloc(0) : tag(value);
  // A deletion stays unencrypted even under a key, since a vector and padding would make its body
  // non-empty and it would no longer read as a deletion.
  if (key && value !== undefined) {
    const iv = randomBytes(16);
    const c = createCipheriv('aes-256-cbc', key, iv);
    body = Buffer.concat([iv, c.update(body), c.final()]);
  }
  // The length counts itself and the checksum: name 'a' with value 'a' and no key gives 4 + 3 + 6
  // + 4 = 17. The checksum covers everything before it, the length included.
  const head = Buffer.concat([u32(4 + keyBytes.length + body.length + 4), keyBytes, body]);
  return Buffer.concat([head, u32(crc32(head, seedOf(key)))]);
}

/**
 * Replays the frames in file order, so a later frame for a name replaces the earlier one. It has
 * no recovery: a damaged frame or torn tail fails the test, which makes it a strict check of what
 * the tool wrote.
 */
function referenceRead(file: Buffer, key: Buffer | null): Record<string, Plain> {
  const out: Record<string, Plain> = {};
  for (let at = 0; at < file.length; ) {
    const length = file.readUInt32LE(at);
    const frame = file.subarray(at, at + length);
    expect(frame.readUInt32LE(length - 4)).toBe(crc32(frame.subarray(0, length - 4), seedOf(key)));
    expect(frame[4]).toBe(1);
    const name = frame.toString('utf8', 6, 6 + frame[5]);
    let body = frame.subarray(6 + frame[5], length - 4);
    if (body.length === 0) delete out[name];
    else {
      if (key) {
        const d = createDecipheriv('aes-256-cbc', key, body.subarray(0, 16));
        body = Buffer.concat([d.update(body.subarray(16)), d.final()]);
      }
      const [value, used] = untag(body);
      // The value must fill the body exactly; leftover bytes would mean the two sides disagree
      // about its layout.
      expect(used).toBe(body.length);
      out[name] = value;
    }
    at += length;
  }
  return out;
}

let dir: string;
let file: string;
const key = randomBytes(32);
/**
 * Node leaves out base64url padding, and 32 bytes give 43 characters, so one '=' completes the
 * last group of four.
 */
const keyText = key.toString('base64url') + '=';

async function cli(args: string[], stdin = '') {
  let stdout = '';
  let stderr = '';
  const code = await runCli(args, {
    stdout: (t) => { stdout += t; },
    stderr: (t) => { stderr += t; },
    readStdin: async () => stdin,
  });
  return { code, stdout, stderr };
}

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-cli-'));
  file = path.join(dir, 'notesbox.box');
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('box tool against a second implementation of the layout', () => {
  it('dumps and counts a file written by the other implementation', async () => {
    // The last frame replaces the first `notes`, and the fourth removes `gone`, leaving three live
    // keys. The two superseded frames are the old `notes` and the old `gone`; the deletion itself
    // counts only among the six frames.
    const frames = [
      referenceFrame('notes', [{ title: 'Dhikr', pinned: true, photos: { texts: ['/a.jpg'] } }], key),
      referenceFrame('gone', 'x', key),
      referenceFrame('languageCode', 'ar', key),
      referenceFrame('gone', undefined, key),
      referenceFrame('ratio', { double: 0.25 }, key),
      referenceFrame('notes', [], key),
    ];
    const bytes = Buffer.concat(frames);
    await writeFile(file, Buffer.concat([bytes, frames[0].subarray(0, 9)])); // and a torn tail
    const dump = await cli(['box', 'dump', file, '--key', keyText]);
    expect(dump.code).toBe(0);
    expect(JSON.parse(dump.stdout)).toEqual({ languageCode: 'ar', ratio: 0.25, notes: [] });
    const stat = await cli(['box', 'stat', file, '--key', keyText]);
    expect(JSON.parse(stat.stdout)).toEqual({ frames: 6, liveKeys: 3, superseded: 2, validLength: bytes.length, fileLength: bytes.length + 9 });
    expect((await readFile(file)).length).toBe(bytes.length + 9); // read-only
  });

  it.each([
    ['encrypted', key],
    ['plain', null],
  ])('writes a %s file that the other implementation reads', async (_label, withKey) => {
    const keyArgs = withKey ? ['--key', keyText] : [];
    // Covers the choice of tags: 3 must come back as a bare number and 1.5 as a marked double,
    // lists of strings as `texts`, but the empty list as a general one. The written count of 4 is
    // of top-level members.
    const input = { notes: [{ title: 'Sabr', n: 3, w: 1.5, tags: ['a', 'b'], none: [] }], paths: ['/x', '/y'], flag: false, gone: 1 };
    expect((await cli(['box', 'write', file, '--create', ...keyArgs], JSON.stringify(input))).stdout).toBe('{"written":4}\n');
    // `never` is not in the box, so only one deletion is counted.
    expect((await cli(['box', 'delete', file, 'gone', 'never', ...keyArgs])).stdout).toBe('{"deleted":1}\n');
    expect(referenceRead(await readFile(file), withKey)).toEqual({
      notes: [{ title: 'Sabr', n: 3, w: { double: 1.5 }, tags: { texts: ['a', 'b'] }, none: [] }],
      paths: { texts: ['/x', '/y'] },
      flag: false,
    });
  });

  it('counts damaged bytes it would pass over, and leaves the file to the app to mend', async () => {
    const frames = ['a', 'b', 'c'].map((k) => referenceFrame(k, k, key));
    frames[1][frames[1].length - 1] ^= 1; // the checksum of the middle frame
    const bytes = Buffer.concat(frames);
    await writeFile(file, bytes);
    const stat = await cli(['box', 'stat', file, '--key', keyText]);
    // The valid length reaches the end of the file, because a good frame follows the damaged one;
    // the damage is reported apart.
    expect(JSON.parse(stat.stdout)).toEqual({ frames: 2, liveKeys: 2, superseded: 0, damagedBytes: frames[1].length, validLength: bytes.length, fileLength: bytes.length });
    expect(JSON.parse((await cli(['box', 'dump', file, '--key', keyText])).stdout)).toEqual({ a: 'a', c: 'c' });
    expect(await readFile(file)).toEqual(bytes);
    // Empty input adds no entry, yet opening the box for writing mends the file: the strict reader
    // would stop at the damaged frame if it were still there.
    await cli(['box', 'write', file, '--key', keyText], '{}');
    expect(referenceRead(await readFile(file), key)).toEqual({ a: 'a', c: 'c' });
  });

  it('compacts as the app does when writing', async () => {
    const frames = Array.from({ length: 62 }, (_, i) => referenceFrame('count', i, key));
    await writeFile(file, Buffer.concat(frames));
    // A write with no entries leaves all 62 frames in place; the next one, which adds a key,
    // rewrites the file to one frame for each of the two live keys.
    await cli(['box', 'write', file, '--key', keyText], '{}');
    expect(JSON.parse((await cli(['box', 'stat', file, '--key', keyText])).stdout)).toMatchObject({ frames: 62, superseded: 61 });
    await cli(['box', 'write', file, '--key', keyText], '{"other":true}');
    expect(JSON.parse((await cli(['box', 'stat', file, '--key', keyText])).stdout)).toMatchObject({ frames: 2, superseded: 0 });
    expect(referenceRead(await readFile(file), key)).toEqual({ count: 61, other: true });
  });
});

describe('box tool input errors', () => {
  it.each<[string, string[], string, RegExp]>([
    ['an unknown command', ['nope'], '', /Unknown command "nope"/],
    ['an unknown box command', ['box', 'list', 'x.box'], '', /Unknown box command/],
    ['no file', ['box', 'dump'], '', /No box file given/],
    ['a file not named .box', ['box', 'dump', 'notes.txt'], '', /not a box file/],
    ['a key that is not base64url', ['box', 'dump', 'a.box', '--key', '!!'], '', /not usable/],
    ['a key of 16 bytes', ['box', 'dump', 'a.box', '--key', 'AAAAAAAAAAAAAAAAAAAAAA=='], '', /^The --key value is not usable: it holds 16 bytes/],
    ['--create with another command', ['box', 'dump', 'a.box', '--create'], '', /only for write/],
    ['input that is not JSON', ['box', 'write', 'FILE'], '{"a":', /not JSON/],
    ['input that is not an object', ['box', 'write', 'FILE'], '[1]', /one JSON object/],
    ['delete without keys', ['box', 'delete', 'FILE'], '', /at least one key/],
  ])('reports %s and exits non-zero', async (_label, args, stdin, message) => {
    // `FILE` stands for the path in the test's own directory, unknown when the table is built. No
    // file exists there, so those cases also show that bad input is reported ahead of a missing
    // box.
    const result = await cli(args.map((a) => (a === 'FILE' ? file : a)), stdin);
    expect(result.code).not.toBe(0);
    expect(result.stderr).toMatch(message);
    expect(result.stdout).toBe('');
  });

  it('refuses a file under another key and leaves it as it was', async () => {
    const bytes = Buffer.concat([referenceFrame('notes', 'x', key)]);
    await writeFile(file, bytes);
    // A well-formed key of the right size, so the refusal comes from the file's contents and not
    // from parsing the option.
    const other = Buffer.alloc(32, 9).toString('base64url') + '=';
    for (const args of [['dump', file], ['write', file], ['delete', file, 'notes']]) {
      const result = await cli(['box', ...args, '--key', other], '{"a":1}');
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(/does not decrypt with this key/);
    }
    expect(await readFile(file)).toEqual(bytes);
  });

  it('refuses to change a file that is not a box, or one that is not there', async () => {
    // Read as a frame length, these first four bytes give over 3.7 billion, far beyond the 304
    // bytes present.
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...randomBytes(300)]);
    for (const content of [Buffer.from('Shopping list\nDates, milk\n'), photo, randomBytes(64)]) {
      await writeFile(file, content);
      for (const args of [['write', file, '--create'], ['delete', file, 'notes']]) {
        const result = await cli(['box', ...args], '{"a":1}');
        expect([result.code, result.stdout]).toEqual([1, '']);
        expect(result.stderr).toMatch(/is damaged at its start, or is not a box file; it was left unchanged/);
      }
      expect(await readFile(file)).toEqual(content);
    }
    await rm(file);
    const missing = [
      [['delete', file, 'notes'], /No such box file/],
      [['write', file], /No such box file/],
      [['write', path.join(dir, 'nowhere', 'notesbox.box'), '--create'], /No such folder/],
    ] as const;
    for (const [args, message] of missing) {
      const result = await cli(['box', ...args], '{"a":1}');
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(message);
    }
    // An empty directory shows that the refused commands left neither a box, a lock nor the
    // missing folder behind.
    expect(await readdir(dir)).toEqual([]);
  });

  it('tells a value too deep to store, and one too deep to show, from a stack overflow', async () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    const written = await cli(['box', 'write', file, '--create'], `{"a":${deep(2500)}}`);
    expect(written.stderr).toMatch(/nested deeper than 1000/);
    // Built flat, without recursing through `tag`: each five-byte group is a list of one item, and
    // the innermost value is null. The frame is otherwise valid, so only the depth can make the
    // dump fail.
    const nested = Buffer.concat([...Array(20_000).fill(Buffer.from([10, 1, 0, 0, 0])), Buffer.from([0])]);
    const head = Buffer.concat([u32(4 + 3 + nested.length + 4), Buffer.from([1, 1, 0x61]), nested]);
    await writeFile(file, Buffer.concat([head, u32(crc32(head, 0))]));
    const dumped = await cli(['box', 'dump', file]);
    expect([dumped.code, dumped.stderr]).toEqual([1, 'A value is nested too deeply to be shown as JSON.\n']);
  });

  it('does not write into a box another process holds open', async () => {
    await writeFile(file, '');
    await writeFile(path.join(dir, 'notesbox.lock'), '1'); // pid 1 is alive and is not us
    const result = await cli(['box', 'write', file], '{"a":1}');
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/Already locked/);
    expect(await readFile(path.join(dir, 'notesbox.lock'), 'utf8')).toBe('1');
  });

  it('keeps every write that exited 0 when six processes take over a stale lock at once', async () => {
    await writeFile(file, '');
    await writeFile(path.join(dir, 'notesbox.lock'), '999999999'); // left by a process that is gone
    // Each process waits on its input, so all six start before any of them reads the box.
    const writers = Array.from({ length: 6 }, (_, i) => startProcess(['box', 'write', file], `{"w${i}":${i}}`));
    // Gives the processes time to start and wait on their input, so that releasing them together
    // makes them compete for the lock.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    for (const writer of writers) writer.go();
    const results = await Promise.all(writers.map((writer) => writer.done));
    const written = results.flatMap((result, i) => (result.code === 0 ? [`w${i}`] : []));
    expect(written.length).toBeGreaterThan(0);
    // Losing the race for the lock is the one failure allowed here.
    for (const result of results) if (result.code !== 0) expect(result.stderr).toMatch(/Already locked/);
    const dump = JSON.parse((await cli(['box', 'dump', file])).stdout) as Record<string, number>;
    // Equality works both ways: no successful write may be lost, and no failed one may have left
    // its key.
    expect(Object.keys(dump).sort()).toEqual(written.sort());
  }, 20_000);

  it('prints only the result on standard output as a process', async () => {
    // The two extra bytes are too short for a frame, which forces a recovery; its message must go
    // to standard error so that standard output stays parseable.
    await writeFile(file, Buffer.concat([referenceFrame('k', 'v', null), Buffer.from([1, 2])]));
    const written = await runProcess(['box', 'write', file], '{}');
    expect(written).toMatchObject({ code: 0, stdout: '{"written":0}\n' });
    expect(written.stderr).toMatch(/Recovering corrupted box/);
    const failed = await runProcess(['box', 'dump', path.join(dir, 'missing.box')], '');
    expect(failed).toMatchObject({ code: 1, stdout: '' });
    expect(failed.stderr).toMatch(/No such box file/);
  });
});

type Outcome = { code: number | null; stdout: string; stderr: string };

/** Starts the tool as a process; it gets its input, and so goes on, only at `go`. */
function startProcess(args: string[], stdin: string): { go(): void; done: Promise<Outcome> } {
  // Placeholder until the promise body, which runs at once, puts in the function that ends the
  // child's input.
  let go = () => undefined as void;
  const done = new Promise<Outcome>((resolve, reject) => {
    // Both paths are relative to the working directory, so the tests must run from the project
    // root.
    const child = execFile(path.resolve('node_modules/.bin/tsx'), ['tools/cli.ts', ...args], (error, stdout, stderr) => {
      // A non-zero exit also arrives as an error, with a numeric code, and is a normal outcome
      // here. A failed launch has a text code such as ENOENT and rejects instead.
      if (error && typeof error.code !== 'number') reject(error);
      else resolve({ code: error ? (error.code as number) : 0, stdout, stderr });
    });
    go = () => void child.stdin?.end(stdin);
  });
  return { go: () => go(), done };
}

function runProcess(args: string[], stdin: string): Promise<Outcome> {
  const started = startProcess(args, stdin);
  started.go();
  return started.done;
}
