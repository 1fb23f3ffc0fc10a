/*
 * Checks how `photoName` joins title and counter in English and Arabic, and that a missing or
 * blank title leaves the counter alone.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '../l10n/ar';
import { en } from '../l10n/en';
import { photoName } from './photoNames';

describe('photoName', () => {
  it.each([
    [en, 1, 1, undefined, 'Photo 1 of 1'],
    [en, 2, 3, 'Fajr walk', 'Fajr walk · Photo 2 of 3'],
    [en, 2, 3, '   ', 'Photo 2 of 3'],
    [ar, 1, 2, 'نزهة', 'نزهة · صورة 1 من 2'],
  ])('names photo %#', (texts, n, count, title, name) => {
    expect(photoName(texts, n, count, title)).toBe(name);
  });
});
