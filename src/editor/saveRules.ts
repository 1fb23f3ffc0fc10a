/**
 * What was last stored from an editor, so that a save with nothing new writes nothing: reading a
 * note or an entry and leaving must not store it again (for a note, not re-stamp its time).
 */
export class SavedDraft {
  private last: string;

  /** `opened` is what the screen opened with, as the parts a save would store. */
  constructor(opened: readonly unknown[]) {
    this.last = JSON.stringify(opened);
  }

  /** True when `parts` differ from what was last saved (or opened). */
  differs(parts: readonly unknown[]): boolean {
    return JSON.stringify(parts) !== this.last;
  }

  /** Records `parts` as saved. */
  saved(parts: readonly unknown[]): void {
    this.last = JSON.stringify(parts);
  }
}
