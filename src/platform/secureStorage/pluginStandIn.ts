import type { SecureStoragePlugin } from './capacitor';

/**
 * A recording stand-in of the Keychain/Keystore plugin for tests in Node, where the plugin has no
 * implementation: entries in a map, and the number of calls that reached it.
 */
export function createSecureStorageStandIn() {
  const entries = new Map<string, string>();
  let calls = 0;
  const plugin: SecureStoragePlugin = {
    async getItem(key) {
      calls += 1;
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      calls += 1;
      entries.set(key, value);
    },
    async removeItem(key) {
      calls += 1;
      entries.delete(key);
    },
  };
  return { plugin, entries, get calls() { return calls; } };
}
