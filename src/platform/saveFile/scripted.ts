import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { SaveFile, SaveOutcome } from './types';

/**
 * Saves into a folder chosen beforehand, as a user picking a place would; with no folder (or
 * after `willCancel`) the dialog is cancelled. Records every offer.
 */
export class ScriptedSaveFile implements SaveFile {
  readonly offered: { path: string; suggestedName: string; outcome: SaveOutcome }[] = [];
  private cancelNext = false;

  constructor(public folder: string | null = null) {}

  willCancel(): void {
    this.cancelNext = true;
  }

  async saveFile(file: string, suggestedName: string): Promise<SaveOutcome> {
    const outcome: SaveOutcome = this.cancelNext || this.folder === null ? 'cancelled' : 'saved';
    this.cancelNext = false;
    if (outcome === 'saved' && this.folder !== null) {
      await mkdir(this.folder, { recursive: true });
      await copyFile(file, path.join(this.folder, suggestedName));
    }
    this.offered.push({ path: file, suggestedName, outcome });
    return outcome;
  }
}
