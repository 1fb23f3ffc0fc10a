import CRC32 from 'crc-32';
import { Inflate } from 'fflate';
import type { FileHandle } from '../../platform/files/types';
import { COPY_CHUNK } from './zipWriter';

/** Why a picked file is not taken as a backup; the text says what is wrong with it. */
export class InvalidBackupError extends Error {
  override name = 'InvalidBackupError';
}

/** One file of an archive as its central directory describes it. */
export interface ZipEntryRecord {
  name: string;
  method: number;
  encrypted: boolean;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
  /** Where the next entry's record (or the directory) begins: this entry's data must end by then. */
  dataLimit: number;
  isDirectory: boolean;
}

const EOCD = 0x06054b50;
const EOCD64 = 0x06064b50;
const EOCD64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_COMMENT = 65_535;
/** No backup has that many photos; parsing a forged directory of millions is refused up front. */
export const MAX_ENTRIES = 100_000;
/**
 * Packed bytes handed to the inflater at a time: one step unpacks to at most about 1,032 times
 * this (2 MB): smaller steps cost more in calls than they save in memory, larger ones hold more.
 */
const INFLATE_STEP = 2048;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 0x1_0000_0000;

async function readExactly(handle: FileHandle, offset: number, length: number): Promise<Uint8Array> {
  const bytes = await handle.read(offset, length);
  if (bytes.length !== length) throw new InvalidBackupError('The file ends before its zip records do.');
  return bytes;
}

/** The zip64 values of a central record, taken in order for each field that overflowed. */
function zip64Fields(extra: Uint8Array, wanted: number): number[] {
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = u16(extra, at);
    const length = u16(extra, at + 2);
    if (id === 0x0001) {
      const values: number[] = [];
      for (let i = 0; i < wanted && at + 4 + i * 8 + 8 <= at + 4 + length; i++) values.push(u64(extra, at + 4 + i * 8));
      if (values.length === wanted) return values;
      break;
    }
    at += 4 + length;
  }
  throw new InvalidBackupError('A zip record lacks its large-size fields.');
}

/**
 * The entries of the zip archive in a file, read from its central directory at the end: nothing
 * is unpacked, so the sizes can be checked before any byte is written.
 */
export async function readCentralDirectory(handle: FileHandle): Promise<ZipEntryRecord[]> {
  const fileSize = await handle.size();
  if (fileSize < 22) throw new InvalidBackupError('The file is too short to be a zip archive.');
  const tailLength = Math.min(fileSize, 22 + MAX_COMMENT);
  const tailStart = fileSize - tailLength;
  const tail = await readExactly(handle, tailStart, tailLength);
  let eocd = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (u32(tail, at) === EOCD && at + 22 + u16(tail, at + 20) === tail.length) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw new InvalidBackupError('The file is not a zip archive.');
  let count = u16(tail, eocd + 10);
  let directorySize = u32(tail, eocd + 12);
  let directoryOffset = u32(tail, eocd + 16);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    const locatorAt = tailStart + eocd - 20;
    const locator = locatorAt >= 0 ? await readExactly(handle, locatorAt, 20) : null;
    if (!locator || u32(locator, 0) !== EOCD64_LOCATOR) throw new InvalidBackupError('The zip archive lacks its large-archive record.');
    const record = await readExactly(handle, u64(locator, 8), 56);
    if (u32(record, 0) !== EOCD64) throw new InvalidBackupError('The large-archive record is damaged.');
    count = u64(record, 32);
    directorySize = u64(record, 40);
    directoryOffset = u64(record, 48);
  }
  if (count > MAX_ENTRIES) throw new InvalidBackupError(`The archive has ${count} entries; at most ${MAX_ENTRIES} are taken.`);
  if (directoryOffset + directorySize > fileSize || directorySize < count * 46) {
    throw new InvalidBackupError('The zip directory does not fit the file.');
  }
  const directory = await readExactly(handle, directoryOffset, directorySize);
  const decoder = new TextDecoder();
  const entries: ZipEntryRecord[] = [];
  const nameLengths: number[] = [];
  for (let at = 0, i = 0; i < count; i++) {
    if (at + 46 > directory.length || u32(directory, at) !== CENTRAL) throw new InvalidBackupError('The zip directory is damaged.');
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const end = at + 46 + nameLength + extraLength + commentLength;
    if (end > directory.length) throw new InvalidBackupError('The zip directory is damaged.');
    const name = decoder.decode(directory.subarray(at + 46, at + 46 + nameLength));
    nameLengths.push(nameLength);
    const extra = directory.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
    let compressedSize = u32(directory, at + 20);
    let size = u32(directory, at + 24);
    let localOffset = u32(directory, at + 42);
    const overflowed = [size, compressedSize, localOffset].filter((value) => value === 0xffffffff).length;
    if (overflowed > 0) {
      const values = zip64Fields(extra, overflowed);
      if (size === 0xffffffff) size = values.shift()!;
      if (compressedSize === 0xffffffff) compressedSize = values.shift()!;
      if (localOffset === 0xffffffff) localOffset = values.shift()!;
    }
    entries.push({
      name,
      method: u16(directory, at + 10),
      encrypted: (u16(directory, at + 8) & 1) !== 0,
      crc: u32(directory, at + 16),
      compressedSize,
      size,
      localOffset,
      dataLimit: directoryOffset,
      isDirectory: name.endsWith('/'),
    });
    at = end;
  }
  boundEntries(entries, nameLengths, directoryOffset);
  return entries;
}

/**
 * Each entry's record and data must lie before the directory and apart from every other entry:
 * an archive whose directory points many names at one packed run would unpack it many times.
 * The local record is at least its fixed part and the name the directory gives.
 */
function boundEntries(entries: ZipEntryRecord[], nameLengths: number[], directoryOffset: number): void {
  const byOffset = entries.map((entry, index) => ({ entry, end: entry.localOffset + 30 + nameLengths[index] + entry.compressedSize }))
    .sort((a, b) => a.entry.localOffset - b.entry.localOffset);
  for (const [index, { entry, end }] of byOffset.entries()) {
    if (end > directoryOffset) throw new InvalidBackupError(`${entry.name} lies outside the archive's data.`);
    const next = byOffset[index + 1]?.entry;
    if (next && end > next.localOffset) throw new InvalidBackupError(`${entry.name} overlaps ${next.name}.`);
    entry.dataLimit = next ? next.localOffset : directoryOffset;
  }
}

/** Unpacks photos over this size only when they are at most this many times their packed size. */
export const LARGE_ENTRY = 10 * 1024 * 1024;
export const MAX_RATIO = 100;

/**
 * A zip bomb's mark: a large entry that unpacks to far more than it packs. Photos barely pack;
 * the document is text and may pack far better, so it is held to its own limit instead.
 */
export function looksLikeBomb(entry: ZipEntryRecord): boolean {
  return entry.size > LARGE_ENTRY && entry.size > MAX_RATIO * entry.compressedSize;
}

/**
 * Where the entry's packed bytes start in the archive, once its local record, its compression and
 * its sizes hold up: what any unpacking of it checks first.
 */
export async function entryDataStart(handle: FileHandle, entry: ZipEntryRecord): Promise<number> {
  if (entry.encrypted) throw new InvalidBackupError(`${entry.name} is encrypted.`);
  if (entry.method !== 0 && entry.method !== 8) throw new InvalidBackupError(`${entry.name} uses an unknown compression.`);
  const header = await readExactly(handle, entry.localOffset, 30);
  if (u32(header, 0) !== LOCAL) throw new InvalidBackupError(`The local record of ${entry.name} is damaged.`);
  const start = entry.localOffset + 30 + u16(header, 26) + u16(header, 28);
  if (start + entry.compressedSize > entry.dataLimit) throw new InvalidBackupError(`${entry.name} overlaps the entry after it.`);
  if (entry.method === 0 && entry.compressedSize !== entry.size) throw new InvalidBackupError(`The sizes of ${entry.name} disagree.`);
  return start;
}

/** The checksum an entry's unpacked bytes must have; a mismatch is a damaged entry. */
export function checkEntryCrc(entry: ZipEntryRecord, crc: number): void {
  if ((crc >>> 0) !== entry.crc) throw new InvalidBackupError(`${entry.name} is damaged (its checksum does not match).`);
}

/**
 * Streams one entry's unpacked bytes to `sink`, chunk by chunk. Unpacking stops as soon as more
 * comes out than the directory declared, and the result must match its declared size and CRC.
 */
export async function extractEntry(handle: FileHandle, entry: ZipEntryRecord, sink: (chunk: Uint8Array) => Promise<void>): Promise<void> {
  const start = await entryDataStart(handle, entry);

  let produced = 0;
  let crc = 0;
  let queue: Uint8Array[] = [];
  let queued = 0;
  let failure: Error | null = null;
  const take = (chunk: Uint8Array) => {
    produced += chunk.length;
    if (produced > entry.size) failure ??= new InvalidBackupError(`${entry.name} unpacks to more than it declares.`);
    else {
      crc = CRC32.buf(chunk, crc);
      queue.push(chunk);
      queued += chunk.length;
    }
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : null;
  const flush = async () => {
    if (failure) throw failure;
    const ready = queue;
    queue = [];
    queued = 0;
    for (const chunk of ready) await sink(chunk);
  };
  // In small steps, handing on about a chunk at a time: a lying size is caught holding a few
  // megabytes, not all that one read of packed bytes unpacks to.
  const push = async (chunk: Uint8Array, last: boolean) => {
    if (!inflate) return take(chunk);
    for (let at = 0; ; at += INFLATE_STEP) {
      const end = Math.min(chunk.length, at + INFLATE_STEP);
      try {
        inflate.push(chunk.subarray(at, end), last && end === chunk.length);
      } catch {
        throw new InvalidBackupError(`${entry.name} cannot be unpacked: its packed bytes are damaged.`);
      }
      if (failure || queued >= COPY_CHUNK) await flush();
      if (end === chunk.length) return;
    }
  };
  for (let at = 0; at < entry.compressedSize; at += COPY_CHUNK) {
    const length = Math.min(COPY_CHUNK, entry.compressedSize - at);
    await push(await readExactly(handle, start + at, length), at + length >= entry.compressedSize);
    await flush();
  }
  if (entry.compressedSize === 0) await push(new Uint8Array(0), true);
  await flush();
  if (produced !== entry.size) throw new InvalidBackupError(`${entry.name} unpacks to fewer bytes than it declares.`);
  checkEntryCrc(entry, crc);
}
