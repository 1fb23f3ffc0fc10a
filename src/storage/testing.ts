import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { closeAllBoxes, openAllBoxes } from './openBoxes';

export interface TestBoxes {
  /** The temporary root: `documents/`, `tmp/` and the secure storage file live below it. */
  dir: string;
  platform: NodePlatform;
  /** Closes the boxes and opens them again from disk, as a restart of the app would. */
  reopen(): Promise<void>;
  /** Closes the boxes and removes the directory. */
  close(): Promise<void>;
}

/**
 * Installs a Node platform over a fresh temporary directory and opens the five real encrypted
 * boxes in it, so that `box(name)` works as in the app.
 */
export async function openTestBoxes(): Promise<TestBoxes> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-'));
  const platform = createNodePlatform(dir);
  installPlatform(platform);
  await openAllBoxes();
  return {
    dir,
    platform,
    async reopen() {
      await closeAllBoxes();
      installPlatform(platform);
      await openAllBoxes();
    },
    async close() {
      try {
        await closeAllBoxes();
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
  };
}
