import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { SecureStorage } from './types';

/**
 * Entries in one JSON file readable only by its owner. It guards nothing beyond the file
 * permissions: it is for tests and tools on a computer, not for a phone.
 */
export function createNodeSecureStorage(file: string): SecureStorage {
  let chain: Promise<unknown> = Promise.resolve();

  async function load(): Promise<Record<string, string>> {
    try {
      return JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, string>;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
  }

  async function save(entries: Record<string, string>): Promise<void> {
    await fs.mkdir(path.dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.tmp`;
    await fs.writeFile(temp, JSON.stringify(entries), { mode: 0o600 });
    await fs.rename(temp, file);
  }

  /** Changes run one after another so that two writes never lose each other. */
  function change(update: (entries: Record<string, string>) => void): Promise<void> {
    const run = chain.then(async () => {
      const entries = await load();
      update(entries);
      await save(entries);
    });
    chain = run.catch(() => undefined);
    return run;
  }

  return {
    async read(key) {
      await chain;
      return (await load())[key] ?? null;
    },
    async readMany(keys) {
      await chain;
      const entries = await load();
      return keys.map((key) => entries[key] ?? null);
    },
    write: (key, value) =>
      change((entries) => {
        entries[key] = value;
      }),
    delete: (key) =>
      change((entries) => {
        delete entries[key];
      }),
  };
}
