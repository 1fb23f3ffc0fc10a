/** Short secret texts by entry name (Keychain/Keystore natively, IndexedDB on the web). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  /** Several entries at once, in the order asked (null for absent ones), in one trip to the store. */
  readMany(keys: readonly string[]): Promise<(string | null)[]>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
