/*
 * Writes, overwrites, deletes and reads entries through the port alone, so the same cases fit any
 * adapter. Each case deletes what it wrote.
 */
import { same, freshName, type ContractCases } from '../contract';
import type { SecureStorage } from './types';

/** What every secure storage adapter does (a file, IndexedDB, Keychain/Keystore). */
export const secureStorageContract: ContractCases<SecureStorage> = {
  async 'reads what was written last; nothing for unknown or deleted entries'(store) {
    const key = freshName('box_encryption_key');
    const other = freshName('box_migrated_notesBox');
    const value = 'q3J0-_bXl1Xq8mV2w0hC2m3V8cX4d1uQk7c5y1W9aZs=';
    await store.write(key, 'first');
    await store.write(key, value);
    await store.write(other, 'true');
    await store.delete(other);
    // Deleting an entry that does not exist must resolve; a rejection here fails the case.
    await store.delete(freshName('never_written'));
    same([await store.read(key), await store.read(other), await store.read(freshName('unknown'))], [value, null, null], 'reads');
    await store.delete(key);
  },

  async 'reads several entries in the order asked'(store) {
    const [a, b, c] = [freshName('a'), freshName('b'), freshName('c')];
    await store.write(a, 'ا');
    await store.write(c, '');
    // Asked in another order than written, with `b` never written: its null must hold the middle
    // place, not be dropped.
    same(await store.readMany([c, b, a]), ['', null, 'ا'], 'readMany');
    same(await store.readMany([]), [], 'readMany of nothing');
    await store.delete(a);
    await store.delete(c);
  },
};
