import { same, type ContractCases } from '../contract';
import type { FileSystem } from '../files/types';
import type { FilePicker } from './types';

/** A file in the user's own storage, outside the app. */
export interface UserFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface FilePickerSubject {
  readonly picker: FilePicker;
  /** The files port the picked path is for. */
  readonly files: FileSystem;
  /** What the user picks at the next dialog; null when they close it. */
  willPick(file: UserFile | null): Promise<void>;
  /** The picker hands out a copy of its own, which `release` deletes. */
  readonly copies: boolean;
}

const ZIP_START = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0, 255, 1, 2]);

/** What every file picker does (a file input, the system's document picker, the tests' answers). */
export const filePickerContract: ContractCases<FilePickerSubject> = {
  async 'gives the picked file under the name the user saw, readable through the files port until released'({ picker, files, willPick, copies }) {
    await willPick({ name: 'Quira_Backup 2025-03-14.zip', bytes: ZIP_START });
    const picked = await picker.pickFile({ extension: 'zip' });
    if (!picked) throw new Error('Nothing was picked');
    same([picked.name, [...(await files.readBytes(picked.path))]], ['Quira_Backup 2025-03-14.zip', [...ZIP_START]], 'name and bytes');
    await picked.release();
    same(await files.exists(picked.path), !copies, 'the picked path after release');
  },

  async 'a closed picker gives null'({ picker, willPick }) {
    await willPick(null);
    same(await picker.pickFile({ extension: 'zip' }), null, 'picked');
  },
};
