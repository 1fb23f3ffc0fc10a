import { same, type ContractCases } from '../contract';
import { joinPath, type FileSystem } from '../files/types';
import type { SaveFile } from './types';

export interface SaveFileSubject {
  readonly save: SaveFile;
  readonly files: FileSystem;
  /** The user closes the next dialog without choosing. */
  willCancel(): void;
  /** The files that reached the place or app the user chose, by the name they arrived under. */
  received(): Promise<Record<string, number[]>>;
}

const BYTES = [0x50, 0x4b, 0x05, 0x06, 0, 0, 7];

async function backupIn(files: FileSystem, name: string): Promise<string> {
  const path = joinPath(await files.temporaryDir(), name);
  await files.writeBytes(path, Uint8Array.from(BYTES));
  return path;
}

/** What every save dialog does (the browser's picker or download, the share sheet, a test folder). */
export const saveFileContract: ContractCases<SaveFileSubject> = {
  async 'hands the bytes over under the suggested name and leaves the file where it was'({ save, files, received }) {
    const same1 = await backupIn(files, 'Quira_Backup_1.zip');
    const other = await backupIn(files, 'quira_export.tmp');
    same(['saved', 'offered'].includes(await save.saveFile(same1, 'Quira_Backup_1.zip')), true, 'saved or offered');
    same(await save.saveFile(other, 'Quira_Backup_2.zip'), 'saved', 'outcome under another name');
    same(await received(), { 'Quira_Backup_1.zip': BYTES, 'Quira_Backup_2.zip': BYTES }, 'received');
    same([await files.readBytes(same1), await files.readBytes(other)].map((bytes) => [...bytes]), [BYTES, BYTES], 'the files afterwards');
    await Promise.all([files.delete(same1), files.delete(other)]);
  },

  async 'a closed dialog is no failure, and the file stays'({ save, files, willCancel, received }) {
    const path = await backupIn(files, 'quira_export.tmp');
    willCancel();
    await save.saveFile(path, 'Quira_Backup_3.zip');
    same([await received(), [...(await files.readBytes(path))]], [{}, BYTES], 'after a cancel');
    await files.delete(path);
  },
};
