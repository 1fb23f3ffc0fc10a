/** A file the user picked, reachable through the files port. */
export interface PickedFile {
  /** A path the files port can open. */
  readonly path: string;
  /** The name the user saw. */
  readonly name: string;
  /** Lets go of the file: a copy made for the app is deleted, the user's own file never. */
  release(): Promise<void>;
}

/** The system's open-file dialog, for one file. */
export interface FilePicker {
  /** The picked file, or null when the user cancels. `extension` is without the dot ("zip"). */
  pickFile(options: { extension: string }): Promise<PickedFile | null>;
}
