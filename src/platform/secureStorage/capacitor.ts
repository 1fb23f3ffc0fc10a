import { SecureStorage as KeychainStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

/** What the adapter needs of the Keychain/Keystore plugin. */
export type SecureStoragePlugin = Pick<typeof KeychainStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Entries in the iOS Keychain or in Android's Keystore-backed storage, with the plugin's default
 * access (readable once the device has been unlocked; no biometric prompt).
 */
export function createCapacitorSecureStorage(plugin: SecureStoragePlugin = KeychainStorage): SecureStorage {
  const read = (key: string) => plugin.getItem(key);
  return {
    read,
    // The plugin has no batch read; the bridge answers several calls at once.
    readMany: (keys) => Promise.all(keys.map(read)),
    write: (key, value) => plugin.setItem(key, value),
    async delete(key) {
      await plugin.removeItem(key);
    },
  };
}
