import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createNodeFileSystem } from '../platform/files/node';
import { registerBox, type BoxName } from '../storage/boxes';
import { BoxStore } from '../storage/boxStore';
import { Faults } from '../storage/faultyFiles';

export interface FailingBox {
  /** Lets the writes through from now on, as freeing space would. */
  recover(): void;
  close(): Promise<void>;
}

/**
 * Puts a fresh box in place of `name` whose appends fail (each torn half-way) until `recover`,
 * as on a full disk: the box undoes every failed batch in memory and reports it.
 */
export async function failingBox(name: BoxName, rootDir: string): Promise<FailingBox> {
  let failing = true;
  const faults = new Faults((op) => failing && op.name === 'handle.write');
  const dir = path.join(rootDir, `failing-${name}`);
  await mkdir(dir, { recursive: true });
  const opened = await new BoxStore(faults.files(createNodeFileSystem(dir, dir)), dir).openBox(name);
  registerBox(name, opened);
  return {
    recover: () => { failing = false; },
    close: () => opened.close(),
  };
}
