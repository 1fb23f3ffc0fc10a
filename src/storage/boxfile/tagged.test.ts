/*
 * Exercises the tagged value layout from both sides: expected bytes are built by hand with small
 * helpers and compared with what the encoder writes, and hand-made bytes are fed to the decoder. A
 * second theme is reuse. Encoding or decoding a list leaves bytes remembered per record object and
 * freezes those records, so several tests depend on calling the encoder twice on the same objects
 * in a given order. Where a reused encoding must equal a fresh one, the same list is encoded again
 * through `structuredClone`, whose new objects have no remembered bytes. The last group passes
 * tagged bytes through the box cipher.
 */
import { describe, expect, it } from 'vitest';
import type { BoxValue } from '../box';
import { createBoxCipher } from './cipher';
import { decodeTagged, encodeTagged, itemEncodingsOf, MAX_DEPTH, TaggedValueError } from './tagged';

/**
 * `Float64Array` uses the machine's own byte order while the writer always stores little-endian,
 * so these expectations hold on little-endian machines.
 */
const f64 = (value: number) => [...new Uint8Array(new Float64Array([value]).buffer)];
/**
 * Low byte first, as the writer stores counts: 1,000,000 becomes [64, 66, 15, 0]. The unsigned
 * shift keeps the top byte from turning negative.
 */
const u32 = (value: number) => [value & 255, (value >> 8) & 255, (value >> 16) & 255, value >>> 24];
/**
 * The prefix counts UTF-8 bytes, not characters: the four Arabic letters used below take two bytes
 * each, so their count is 8.
 */
const text = (value: string) => [...u32(new TextEncoder().encode(value).length), ...new TextEncoder().encode(value)];

describe('tagged values', () => {
  it.each<[string, BoxValue, number[]]>([
    ['null', null, [0]],
    ['an integer as a double under tag 1', 7, [1, ...f64(7)]],
    ['a fraction under tag 2', 0.5, [2, ...f64(0.5)]],
    ['false', false, [3, 0]],
    ['a text in UTF-8', 'سلام', [4, ...text('سلام')]],
    ['bytes', new Uint8Array([9, 8]), [5, ...u32(2), 9, 8]],
    ['a list of only texts under tag 9', ['a', 'bc'], [9, ...u32(2), ...text('a'), ...text('bc')]],
    ['an empty list under tag 10', [], [10, ...u32(0)]],
    ['an empty list of a field declared as texts under tag 9', { images: [] }, [11, ...u32(1), 4, ...text('images'), 9, ...u32(0)]],
    ['an empty list of another field under tag 10', { tags: [] }, [11, ...u32(1), 4, ...text('tags'), 10, ...u32(0)]],
    ['a list with a null under tag 10', ['a', null], [10, ...u32(2), 4, ...text('a'), 0]],
    ['a map with text keys', { k: 1 }, [11, ...u32(1), 4, ...text('k'), 1, ...f64(1)]],
  ])('writes %s', (_label, value, bytes) => {
    expect([...encodeTagged(value)]).toEqual(bytes);
    expect(decodeTagged(encodeTagged(value))).toEqual(value);
  });

  it('reads back a nested record the way it was stored', () => {
    const note = {
      title: 'Fajr reflections',
      pinned: true,
      createdAt: '2025-03-14T05:12:00.123',
      weight: -1.25,
      big: 2 ** 53,
      photos: ['/documents/journal_images/a.jpg'],
      tags: [],
      nested: [{ done: ['2025-03-14'], score: null }],
    };
    expect(decodeTagged(encodeTagged(note))).toEqual(note);
  });

  it('reads the list tags this app never writes', () => {
    // Both tags come back as ordinary number arrays, so the distinction between integer and double
    // lists is lost once decoded.
    expect(decodeTagged(Uint8Array.from([6, ...u32(2), ...f64(1), ...f64(-3)]))).toEqual([1, -3]);
    expect(decodeTagged(Uint8Array.from([7, ...u32(1), ...f64(2.5)]))).toEqual([2.5]);
    // Any non-zero byte reads as true, which is why 7 gives the same result as 1.
    expect(decodeTagged(Uint8Array.from([8, ...u32(3), 0, 1, 7]))).toEqual([false, true, true]);
  });

  it('turns map keys of other kinds into text', () => {
    // The first key is the number 3 under tag 1 and passes through `String`, giving "3"; its value
    // is the boolean pair 3, 1. The second key is already a text, followed by a null.
    const bytes = Uint8Array.from([11, ...u32(2), 1, ...f64(3), 3, 1, 4, ...text('x'), 0]);
    expect(decodeTagged(bytes)).toEqual({ 3: true, x: null });
  });

  // Each row must fail with the store's own error, not with a RangeError or an endless allocation.
  // The count of a million, for instance, is checked against the bytes left before any item is
  // read.
  it.each<[string, number[]]>([
    ['an unknown tag', [12]],
    ['malformed UTF-8', [4, ...u32(2), 0xc3, 0x28]],
    ['a text longer than the bytes', [4, ...u32(9), 65]],
    ['a list count beyond the bytes', [10, ...u32(1_000_000)]],
    ['a map key that is a list', [11, ...u32(1), 10, ...u32(0), 0]],
    ['a list that ends before its items', [10, ...u32(2), 0]],
    ['bytes after the value', [0, 0]],
    ['nothing at all', []],
  ])('refuses %s', (_label, bytes) => {
    expect(() => decodeTagged(Uint8Array.from(bytes))).toThrow(TaggedValueError);
  });

  it('reads back any depth it wrote, and refuses to write a depth beyond its limit', () => {
    // `nest(1)` is `['x']` and each further step wraps one more list around it. The innermost list
    // holds only a text, so it is written under tag 9.
    const nest = (depth: number): BoxValue => (depth === 0 ? 'x' : [nest(depth - 1)]);
    expect(decodeTagged(encodeTagged(nest(MAX_DEPTH)))).toEqual(nest(MAX_DEPTH));
    // The depth error carries no path, so it passes up through the enclosing lists unchanged and
    // the message still states the limit.
    expect(() => encodeTagged(nest(2500))).toThrow(/nested deeper than 1000/);
    const cycle: Record<string, unknown> = {};
    // The writer does not look for cycles. It follows `self` until the depth limit stops it, which
    // turns endless recursion into an ordinary refusal.
    cycle.self = cycle;
    expect(() => encodeTagged(cycle as BoxValue)).toThrow(TaggedValueError);
    // Written by another writer: deeper than any call stack, read without recursion.
    const deep = 200_000;
    // Each level takes five bytes, a list tag and a count of 1. The one extra byte stays 0, which
    // is the null at the centre.
    const bytes = new Uint8Array(deep * 5 + 1);
    for (let i = 0; i < deep; i++) bytes.set([10, ...u32(1)], i * 5);
    let value = decodeTagged(bytes);
    // Unwrapped in a loop, since a recursive comparison would need as many stack frames as the
    // value has levels.
    for (let i = 0; i < deep; i++) value = (value as BoxValue[])[0];
    expect(value).toBeNull();
  });

  it('keeps a map key "__proto__" as an ordinary key', () => {
    // `JSON.parse` creates "__proto__" as an own property; the same text as an object literal
    // would set the prototype instead.
    const stored = JSON.parse('{"__proto__": {"polluted": true}, "a": [{"__proto__": 1}]}') as BoxValue;
    const back = decodeTagged(encodeTagged(stored)) as Record<string, BoxValue>;
    // With a plain assignment in the reader, the stored object would become the prototype of
    // `back` and the key would vanish from its own keys.
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
    expect(back).toEqual(stored);
  });

  it.each<[string, unknown]>([
    ['undefined', { a: undefined }],
    ['a date object', [new Date(0)]],
    ['a function', () => 1],
  ])('refuses to store %s', (_label, value) => {
    expect(() => encodeTagged(value as BoxValue)).toThrow(TaggedValueError);
  });
});

describe('encoding a list again', () => {
  /** A record that counts how often its keys are listed, as encoding it does. */
  function counted(record: Record<string, BoxValue>) {
    const seen = { keyListings: 0 };
    // The writer lists a record's keys through `Object.keys`, which triggers this trap. Looking up
    // remembered bytes goes by object identity and does not.
    const proxy = new Proxy(record, {
      ownKeys(target) {
        seen.keyListings++;
        // The real keys must be returned: once the record is frozen, a proxy that reports any
        // other set throws a TypeError.
        return Reflect.ownKeys(target);
      },
    });
    return { proxy, seen };
  }

  it('reuses the bytes of the records it encoded before and encodes only the new ones', () => {
    const kept = counted({ title: 'Kept', images: ['/a.jpg'] });
    const first = [kept.proxy, { title: 'Old' }];
    encodeTagged(first);
    // The first encoding listed the keys, both to write the record and to freeze it, so the count
    // restarts here to measure the second one alone.
    kept.seen.keyListings = 0;
    const edited: BoxValue[] = [kept.proxy, { title: 'New', pinned: true }];
    const again = encodeTagged(edited);
    expect(kept.seen.keyListings).toBe(0);
    expect(decodeTagged(again)).toEqual([{ title: 'Kept', images: ['/a.jpg'] }, { title: 'New', pinned: true }]);
  });

  it('freezes an encoded record, so that its bytes cannot go stale, and never reuses one holding bytes', () => {
    // The encoder freezes the caller's own objects, not copies, so `note` itself becomes read-only
    // after the call.
    const note: Record<string, BoxValue> = { title: 'A', images: ['/a.jpg'] };
    const photo = { data: new Uint8Array([1, 2]) };
    encodeTagged([note, photo]);
    expect(() => { note.title = 'B'; }).toThrow(TypeError);
    // Freezing reaches nested lists too; a shallow freeze would let this push change the record
    // behind its remembered bytes.
    expect(() => { (note.images as string[]).push('/b.jpg'); }).toThrow(TypeError);
    // A byte array cannot be frozen, so `photo` is never remembered. The next encoding therefore
    // has to show the 9.
    photo.data[0] = 9;
    expect(decodeTagged(encodeTagged([note, photo]))).toEqual([{ title: 'A', images: ['/a.jpg'] }, { data: new Uint8Array([9, 2]) }]);
  });

  it('keeps records written one after another side by side, so that the next write copies them in one piece', () => {
    const list: BoxValue[] = [{ title: 'a' }, { title: 'b', tags: [{ n: 1 }] }, { title: 'c' }];
    encodeTagged(list);
    // Looks up what the previous call remembered and encodes nothing itself.
    const [a, b, c] = itemEncodingsOf(list)!.map((encoding) => encoding!.bytes);
    expect(b.buffer).toBe(a.buffer);
    expect(c.buffer).toBe(a.buffer);
    // In numbers: the first record takes 21 bytes and the second 55, so they start at 0, 21 and 76
    // of the shared copy. A gap or a separate buffer would break the run and cost an extra copy.
    expect([b.byteOffset, c.byteOffset]).toEqual([a.byteOffset + a.length, b.byteOffset + b.length]);
  });

  it.each<[string, (written: BoxValue[]) => BoxValue[]]>([
    ['as it was', (written) => written],
    ['reordered', (written) => [written[4], written[2], written[0], written[1], written[3]]],
    ['with a record replaced and another left out', (written) => [written[0], { title: 'new' }, written[3], written[4]]],
    ['inside another list, deeper', (written) => [[...written]]],
  ])('writes records encoded among texts, numbers and reused records %s as a fresh encoding would', (_label, change) => {
    const reused = { title: 'reused', n: 2 };
    // Encoded on its own first, so its bytes lie in another buffer and interrupt the run of new
    // records around it.
    encodeTagged([reused]);
    const written: BoxValue[] = [{ title: 'a', images: [] }, 'text', { title: 'b', parts: [{ n: 1 }, { n: 2 }] }, reused, { title: 'c' }];
    encodeTagged(written);
    const list = change(written);
    // The order matters: the left side may use remembered bytes, while the clone is always written
    // from scratch. In the deeper case the records sit at depth 2 but were remembered at depth 1,
    // so they are written anew.
    expect([...encodeTagged(list)]).toEqual([...encodeTagged(structuredClone(list))]);
  });

  it('still refuses a reused record that would sit beyond the depth limit', () => {
    let chain: BoxValue = [];
    // Gives 998 nested lists. Inside `[record]` the innermost sits at depth 999 and is accepted;
    // one more list around the record moves it to 1000, which is refused.
    for (let i = 1; i < MAX_DEPTH - 2; i++) chain = [chain];
    const record = { chain };
    expect(() => encodeTagged([[structuredClone(record)]])).toThrow(TaggedValueError);
    // Remembers the record at depth 1. The next write asks for it at depth 2, so the remembered
    // bytes are passed over and the full write meets the limit.
    encodeTagged([record]);
    expect(() => encodeTagged([[record]])).toThrow(TaggedValueError);
  });
});

describe('encoding a list read from a box', () => {
  const key = (name: string) => [4, ...text(name)];
  // Each argument is one whole field, key bytes followed by value bytes, so the number of
  // arguments is the map's count.
  const record = (...fields: number[][]) => [11, ...u32(fields.length), ...fields.flat()];
  const listOf = (...items: number[][]) => Uint8Array.from([10, ...u32(items.length), ...items.flat()]);

  it.each<[string, number[]]>([
    ['an integer stored as a double', [...key('n'), 2, ...f64(3)]],
    ['a fraction stored as an integer', [...key('n'), 1, ...f64(0.5)]],
    ['a boolean stored as 7', [...key('b'), 3, 7]],
    ['a list of integers under tag 6', [...key('l'), 6, ...u32(1), ...f64(1)]],
    ['a list of only texts under tag 10', [...key('l'), 10, ...u32(1), 4, ...text('a')]],
    ['an empty list of photos under tag 10', [...key('images'), 10, ...u32(0)]],
    ['an empty list of another field under tag 9', [...key('tags'), 9, ...u32(0)]],
    ['a key stored as an integer', [1, ...f64(2), 0]],
    ['a key that is an index', [...key('7'), 0]],
    ['a text with a byte-order mark', [...key('t'), 4, ...u32(4), 0xef, 0xbb, 0xbf, 65]],
  ])('writes a record holding %s as a fresh encoding would', (_label, field) => {
    const stored = listOf(record([...key('title'), 4, ...text('kept')], field), record([...key('plain'), 3, 1]));
    const read = decodeTagged(stored);
    // Copying the stored bytes here would preserve the unusual form: a 3 stored under tag 2 has to
    // be written under tag 1.
    expect([...encodeTagged(read)]).toEqual([...encodeTagged(structuredClone(read))]);
  });

  it.each<[string, (read: BoxValue[]) => BoxValue[]]>([
    ['as it was read', (read) => read],
    ['with a record replaced in the middle', (read) => read.map((item, i) => (i === 2 ? { title: 'new' } : item))],
    ['reordered', (read) => [read[3], read[0], read[1], read[4], read[2]]],
    ['with a record twice in a row and one left out', (read) => [read[0], read[0], read[2], read[3]]],
    ['inside another list', (read) => [[...read], 'x']],
    ['joined with another list read apart', (read) => [...read, ...(decodeTagged(encodeTagged(structuredClone(read))) as BoxValue[])]],
  ])('writes a list of records read from one box %s as a fresh encoding would', (_label, change) => {
    // Each record takes 41 bytes, and the first starts at 5, after the list header. Unchanged
    // neighbours thus form one run, while a repeated or moved record breaks it, because its offset
    // is not where the last one ended.
    const read = decodeTagged(encodeTagged(Array.from({ length: 5 }, (_, i) => ({ title: `note ${i}`, n: i })))) as BoxValue[];
    const list = change(read);
    expect([...encodeTagged(list)]).toEqual([...encodeTagged(structuredClone(list))]);
  });

  it('keeps records read exactly as they would be written frozen, so that their bytes serve the next write', () => {
    const note = record([...key('title'), 4, ...text('a')], [...key('images'), 9, ...u32(0)], [...key('n'), 1, ...f64(2)]);
    const read = decodeTagged(listOf(note, record([...key('n'), 2, ...f64(2)]))) as Record<string, BoxValue>[];
    // The second record stores 2 under the fraction tag, so its bytes are not what the encoder
    // would write; it is neither remembered nor frozen.
    expect(read.map((item) => Object.isFrozen(item))).toEqual([true, false]);
    expect([...encodeTagged([read[0]])]).toEqual([...listOf(note)]);
  });
});

describe('encrypted values', () => {
  it('seals a 16-byte tagged value in 48 bytes with a fresh vector each time', async () => {
    const cipher = await createBoxCipher(new Uint8Array(32).fill(7));
    const tagged = encodeTagged('eleven char'); // 1 + 4 + 11 bytes
    expect(tagged.length).toBe(16);
    const first = await cipher.encrypt(tagged);
    const second = await cipher.encrypt(tagged);
    // A full 16-byte block gains a whole block of padding, making 32, and the 16-byte vector in
    // front brings it to 48.
    expect(first.length).toBe(48);
    expect(first.subarray(0, 16)).not.toEqual(second.subarray(0, 16));
    expect(await cipher.decrypt(first)).toEqual(tagged);
  });

  it('does not decrypt under another key', async () => {
    const sealed = await (await createBoxCipher(new Uint8Array(32).fill(1))).encrypt(encodeTagged('x'.repeat(40)));
    const other = await createBoxCipher(new Uint8Array(32).fill(2));
    // Wrong-key CBC almost never ends in valid padding; when it does the tagged bytes are garbage.
    await expect(other.decrypt(sealed).then(decodeTagged)).rejects.toThrow();
  });

  it('refuses a key that is not 32 bytes', async () => {
    await expect(createBoxCipher(new Uint8Array(16))).rejects.toThrow(RangeError);
  });
});
