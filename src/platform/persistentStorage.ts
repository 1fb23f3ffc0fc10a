/**
 * Asks the browser to keep this origin's storage under pressure instead of evicting it; resolves
 * to whether storage is persistent. Browsers may say no (or decide silently); the app runs either way.
 */
export async function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
