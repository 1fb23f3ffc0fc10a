import { readFile } from 'node:fs/promises';
import type { ImagePicker, PickedImage } from './types';

/**
 * Picks files given by path: tests and tools say beforehand what the "user" will pick with
 * `willPick`; each pick takes the next answer, and no answer (or null) means a cancel.
 */
export class ScriptedImagePicker implements ImagePicker {
  private readonly answers: (readonly string[] | null)[] = [];

  willPick(paths: readonly string[] | null): void {
    this.answers.push(paths);
  }

  async pickImages(): Promise<PickedImage[]> {
    const paths = this.answers.shift() ?? [];
    return paths.map((path) => ({ name: path, bytes: async () => new Uint8Array(await readFile(path)) }));
  }
}
