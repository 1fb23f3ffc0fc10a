import { strToU8, Zip, ZipDeflate } from 'fflate';

// Archives built to attack a reader, for its tests and the memory bench: real zips with their
// directory edited by hand.

/** The central records of a zip written without a comment: where each starts, and its name. */
export function centralRecords(bytes: Uint8Array): { at: number; name: string; length: number }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const eocd = bytes.length - 22;
  const count = view.getUint16(eocd + 10, true);
  const records = [];
  for (let at = view.getUint32(eocd + 16, true), i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    const length = 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    records.push({ at, name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)), length });
    at += length;
  }
  return records;
}

/** The zip with a 32-bit field of the named entry's central record set to `value`. */
export function patchCentral(bytes: Uint8Array, name: string, field: 'compressedSize' | 'size', value: number): Uint8Array {
  const copy = bytes.slice();
  const record = centralRecords(copy).find((r) => r.name === name)!;
  new DataView(copy.buffer).setUint32(record.at + (field === 'size' ? 24 : 20), value, true);
  return copy;
}

/** The zip with `copies` more central records that point at the named entry's data under new names. */
export function pointManyAt(bytes: Uint8Array, name: string, copies: number): Uint8Array {
  const records = centralRecords(bytes);
  const directoryStart = records[0].at;
  const source = records.find((r) => r.name === name)!;
  const extra = Array.from({ length: copies }, (_, i) => {
    const newName = strToU8(`images/copy${i}.jpg`);
    const record = new Uint8Array(46 + newName.length);
    record.set(bytes.subarray(source.at, source.at + 46));
    new DataView(record.buffer).setUint16(28, newName.length, true);
    new DataView(record.buffer).setUint32(30, 0, true);
    record.set(newName, 46);
    return record;
  });
  const directory = [...records.map((r) => bytes.subarray(r.at, r.at + r.length)), ...extra];
  const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
  const eocd = bytes.slice(bytes.length - 22);
  const view = new DataView(eocd.buffer);
  view.setUint16(8, records.length + copies, true);
  view.setUint16(10, records.length + copies, true);
  view.setUint32(12, directorySize, true);
  const out = new Uint8Array(directoryStart + directorySize + 22);
  out.set(bytes.subarray(0, directoryStart));
  let at = directoryStart;
  for (const part of directory) {
    out.set(part, at);
    at += part.length;
  }
  out.set(eocd, at);
  return out;
}

/**
 * A zip of one deflated entry of `megabytes` MiB of zeros, packed as it streams (a gigabyte packs
 * to about a megabyte without ever being in memory).
 */
export function zerosZip(name: string, megabytes: number, before: Record<string, Uint8Array> = {}): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  for (const [entryName, bytes] of Object.entries(before)) {
    const entry = new ZipDeflate(entryName, { level: 6 });
    zip.add(entry);
    entry.push(bytes, true);
  }
  const entry = new ZipDeflate(name, { level: 9 });
  zip.add(entry);
  const megabyte = new Uint8Array(1024 * 1024);
  for (let i = 0; i < megabytes; i++) entry.push(megabyte, i === megabytes - 1);
  zip.end();
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
