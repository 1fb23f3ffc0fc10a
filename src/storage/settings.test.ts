/*
 * Checks that settings read back with their types and defaults through the settings box, each test
 * on freshly opened boxes that are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box } from './boxes';
import { deleteSetting, readSetting, SETTING_DEFAULTS, writeSetting, type SettingKey } from './settings';
import { openTestBoxes, type TestBoxes } from './testing';

let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
});
afterEach(() => boxes.close());

describe('settings', () => {
  it('reads every key as its default on a fresh install', () => {
    for (const key of Object.keys(SETTING_DEFAULTS) as SettingKey[]) expect(readSetting(key)).toBe(SETTING_DEFAULTS[key]);
    // Reading a default must not store it.
    expect(box('settingsBox').keys()).toEqual([]);
  });

  it('gives a put back at once, before it reaches the disk, and keeps it after a restart', async () => {
    // Left unawaited, so the read below is answered from memory.
    const written = writeSetting('languageCode', 'id');
    expect(readSetting('languageCode')).toBe('id');
    await written;
    await writeSetting('pinLockedUntilMillis', 1_760_000_000_000);
    // Opening again makes the values come from the file.
    await boxes.reopen();
    expect(readSetting('languageCode')).toBe('id');
    expect(readSetting('pinLockedUntilMillis')).toBe(1_760_000_000_000);
    await deleteSetting('languageCode');
    expect(readSetting('languageCode')).toBe('en');
  });

  it('reads a stored value of the wrong type as the default', async () => {
    // Goes past writeSetting, whose types would refuse a string for this boolean key.
    await box('settingsBox').put('onboardingComplete', 'yes');
    expect(readSetting('onboardingComplete')).toBe(false);
  });
});
