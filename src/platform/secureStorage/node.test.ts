/*
 * Exercises the file-backed store in a real temporary folder, then reads it through a second
 * instance that shares only the file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { createNodeSecureStorage } from './node';

it('keeps every entry when writes overlap, across instances', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-secure-'));
  const file = path.join(dir, 'secure.json');
  const storage = createNodeSecureStorage(file);
  // Each write loads and rewrites the whole file, so without the store's queue these ten could
  // overwrite one another's entries.
  await Promise.all(Array.from({ length: 10 }, (_, i) => storage.write(`k${i}`, String(i))));
  await storage.delete('k3');
  const again = createNodeSecureStorage(file);
  expect(await again.read('k9')).toBe('9');
  expect(await again.read('k3')).toBeNull();
  expect(await again.readMany(['k3', 'k0', 'never', 'k9'])).toEqual([null, '0', null, '9']);
  await rm(dir, { recursive: true, force: true });
});
