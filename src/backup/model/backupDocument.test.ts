import { describe, expect, it } from 'vitest';
import type { BoxRecord } from '../../storage/box';
import { embeddedPhotos, remapRecordPhotos } from './backupDocument';

// No "image" in the path: a body's only mention of the word is its embed's key.
const photo = '/data/photos/1.jpg';

describe('photos embedded in a body', () => {
  it.each<[string, string, string[]]>([
    ['a body of text only', JSON.stringify([{ insert: 'Patience\n' }]), []],
    ['a body that only speaks of an image', JSON.stringify([{ insert: 'an image of the sea\n' }]), []],
    ['an embed', JSON.stringify([{ insert: 'Look\n' }, { insert: { image: photo } }]), [photo]],
    // JSON may spell a key with escapes; it is the same key.
    ['an embed whose key is escaped', `[{"insert":{"\\u0069mage":"${photo}"}}]`, [photo]],
    ['an embed whose path is escaped', `[{"insert":{"image":"\\u002fdata/photos/1.jpg"}}]`, [photo]],
    ['a body that is no JSON but names an image', 'image: none', []],
  ])('are found in %s', (_, content, found) => {
    const record: BoxRecord = { title: 'A', content };
    expect(embeddedPhotos(record)).toEqual(found);
    const moved = remapRecordPhotos(record, (path) => (path === photo ? '/new/1.jpg' : null));
    expect(embeddedPhotos(moved)).toEqual(found.map(() => '/new/1.jpg'));
    // A body without a moved photo is the record itself, not a rewritten copy.
    if (found.length === 0) expect(moved).toBe(record);
  });
});
