/** What the user did in the save dialog. */
export type SaveOutcome = 'saved' | 'cancelled';

/** The system's save-file dialog (on phones, the share sheet). */
export interface SaveFile {
  /**
   * Offers the file at `path` (through the files port) under `suggestedName`, any file type;
   * settles when the dialog has closed and the file has been handed over.
   */
  saveFile(path: string, suggestedName: string): Promise<SaveOutcome>;
}
