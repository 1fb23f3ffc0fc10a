import { afterEach, describe, expect, it } from 'vitest';
import { writeSetting } from '../storage/settings';
import { closeAllBoxes } from '../storage/openBoxes';
import { openTestBoxes, type TestBoxes } from '../storage/testing';
import { startupLanguage } from './startupTexts';

let boxes: TestBoxes | null = null;
afterEach(async () => {
  await boxes?.close();
  boxes = null;
});

describe('startupLanguage', () => {
  it.each([
    ['ar-EG', 'ar'],
    ['id-ID', 'id'],
    ['in', 'id'],
    ['EN-gb', 'en'],
    ['fa-IR', 'en'],
    ['', 'en'],
  ])('follows the device language %j while no box is open: %s', (device, expected) => {
    expect(startupLanguage(device)).toBe(expected);
  });

  it('follows the app setting over the device once the settings box is open', async () => {
    boxes = await openTestBoxes();
    await writeSetting('languageCode', 'id');
    expect(startupLanguage('ar-EG')).toBe('id');
    await closeAllBoxes();
    expect(startupLanguage('ar-EG')).toBe('ar');
    await boxes.reopen();
  });
});
