/*
 * Reads the package file again at each `version()` call, and rejects when the file is unreadable,
 * malformed or without a text version.
 */
import { readFile } from 'node:fs/promises';
import type { AppInfo } from './types';

/** The version from the package file at `packageFile`. */
export function createNodeAppInfo(packageFile: string): AppInfo {
  return {
    async version() {
      const { version } = JSON.parse(await readFile(packageFile, 'utf8')) as { version?: unknown };
      if (typeof version !== 'string') throw new Error(`${packageFile} has no version.`);
      return version;
    },
  };
}
