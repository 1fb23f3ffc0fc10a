import path from 'node:path';
import type { FilePicker, PickedFile } from './types';

/**
 * Picks files given by path: tests and tools say beforehand what the "user" will pick with
 * `willPick`; each pick takes the next answer, and no answer (or null) means a cancel.
 */
export class ScriptedFilePicker implements FilePicker {
  private readonly answers: (string | null)[] = [];
  readonly asked: { extension: string }[] = [];

  willPick(file: string | null): void {
    this.answers.push(file);
  }

  async pickFile(options: { extension: string }): Promise<PickedFile | null> {
    this.asked.push(options);
    const file = this.answers.shift() ?? null;
    return file === null ? null : { path: file, name: path.basename(file), release: async () => undefined };
  }
}
