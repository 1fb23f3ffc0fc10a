/*
 * Checks the answer of `requestPersistentStorage` together with the browser calls made on the way
 * to it. The fake manager logs each call by name, so a needless `persist` request fails a case
 * even when the returned boolean is right.
 */
import { describe, expect, it } from 'vitest';
import { requestPersistentStorage } from './persistentStorage';

function storage(persisted: boolean | Error, granted: boolean) {
  const asked: string[] = [];
  const manager = {
    persisted: async () => {
      asked.push('persisted');
      // The call is logged before it rejects, so the failing row still expects ['persisted'], and
      // no 'persist' although `granted` is true there.
      if (persisted instanceof Error) throw persisted;
      return persisted;
    },
    persist: async () => {
      asked.push('persist');
      return granted;
    },
  } as unknown as StorageManager;
  return { manager, asked };
}

describe('requestPersistentStorage', () => {
  it.each([
    ['already persistent: does not ask again', true, false, true, ['persisted']],
    ['granted on asking', false, true, true, ['persisted', 'persist']],
    ['refused', false, false, false, ['persisted', 'persist']],
    ['a failing browser counts as not persistent', new Error('denied'), true, false, ['persisted']],
  ])('%s', async (_case, persisted, granted, result, asked) => {
    const fake = storage(persisted, granted);
    expect(await requestPersistentStorage(fake.manager)).toBe(result);
    expect(fake.asked).toEqual(asked);
  });

  it('gives false where the browser cannot make storage persistent', async () => {
    expect(await requestPersistentStorage({} as StorageManager)).toBe(false);
  });
});
