/**
 * What the user did in the save dialog. 'shared': a copy went to another app through a share
 * sheet (the browser's), so the file may go. 'offered': the file itself went to another app (a
 * phone's share sheet), which may go on reading it after the sheet has closed, so it must stay
 * where it is; the caller leaves it to its next clean-up.
 */
export type SaveOutcome = 'saved' | 'shared' | 'offered' | 'cancelled';

/** The system's save-file dialog (on phones, the share sheet). */
export interface SaveFile {
  /**
   * Offers the file at `path` (through the files port) under `suggestedName`, any file type;
   * settles when the dialog has closed and the file has been handed over.
   */
  saveFile(path: string, suggestedName: string): Promise<SaveOutcome>;
}
