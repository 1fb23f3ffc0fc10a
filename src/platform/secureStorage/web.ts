import type { SecureStorage } from './types';

const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Entries in an IndexedDB database of this origin; see the README for what that protects against. */
export function createWebSecureStorage(databaseName = 'quira-secure-storage'): SecureStorage {
  let database: Promise<IDBDatabase> | null = null;
  const db = () => (database ??= openDatabase(databaseName));

  /** Runs the requests of `action` in one transaction, settling once it has committed. */
  async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>[]): Promise<T[]> {
    const transaction = (await db()).transaction(STORE, mode, { durability: 'strict' });
    const results = Promise.all(action(transaction.objectStore(STORE)).map(request));
    // A failed request also fails the transaction, which is what gets reported.
    results.catch(() => undefined);
    // A write counts once its transaction has committed, not when the request succeeds.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    return results;
  }

  const readMany = async (keys: readonly string[]) => {
    const values: unknown[] = await run('readonly', (store) => keys.map((key) => store.get(key)));
    return values.map((value) => (typeof value === 'string' ? value : null));
  };

  return {
    read: async (key) => (await readMany([key]))[0],
    readMany,
    async write(key, value) {
      await run('readwrite', (store) => [store.put(value, key)]);
    },
    async delete(key) {
      await run('readwrite', (store) => [store.delete(key)]);
    },
  };
}
