import type { BoxValue } from '../src/storage/box';

const WORDS = 'patience gratitude prayer morning reflection family journey mercy intention habit quran charity'.split(' ');
export const NOTE_COUNT = 1000;
export const PHOTO_COUNT = 200;
export const PHOTO_BYTES = 500 * 1000;

/** Random bytes, as a photo's compressed pixels are; `getRandomValues` fills 64 KiB a call. */
export function photoBytes(size = PHOTO_BYTES): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65_536) globalThis.crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65_536)));
  return bytes;
}

export const photoName = (i: number) => `${1_700_000_000_000_000 + i}.jpg`;

/** 1,000 notes of a few paragraphs; the first 200 list one photo each in `photoFolder`. */
export function backupNotes(photoFolder: string): BoxValue[] {
  return Array.from({ length: NOTE_COUNT }, (_, i) => {
    const words = (n: number) => Array.from({ length: n }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(' ');
    const ops = [{ insert: `${words(5)}\n`, attributes: { header: 1 } }, { insert: `${words(80)}\n` }, { insert: `${words(50)}\n` }];
    return {
      title: words(5),
      content: JSON.stringify(ops),
      createdAt: '2025-03-14T09:05:00.000',
      updatedAt: '2025-03-14T09:05:00.000',
      isPinned: i % 17 === 0,
      images: i < PHOTO_COUNT ? [`${photoFolder}/${photoName(i)}`] : [],
    };
  });
}
