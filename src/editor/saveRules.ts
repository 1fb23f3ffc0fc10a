import type { BoxValue } from '../storage/box';

/** What a screen's store gives back: the record it wrote, which its next save replaces, and the box write. */
export interface StoredDraft {
  readonly record: BoxValue;
  readonly written: Promise<void>;
}

interface Mark {
  /** The draft as JSON, so that equal drafts compare equal. */
  readonly json: string;
  /** The stored record the next save replaces, or null for one never stored. */
  readonly record: BoxValue | null;
}

/**
 * The saves of one editor: what it last handed to the box, what the disk is known to hold, and
 * where its record stands. A save with nothing new writes nothing (reading a note and leaving
 * must not store it again). A write that fails has been taken back out of the box's memory, so
 * the editor goes back to the last save that held: the record it wrote (null for a record never
 * stored), which is again the one in the list, and its draft, which makes the next save write again.
 */
export class DraftSaves {
  private held: Mark;
  private handed: Mark;
  private started = 0;
  private heldSeq = 0;
  private inFlight = 0;
  private failure: { error: unknown } | null = null;
  private tail: Promise<void> = Promise.resolve();

  /** `opened` is the draft the screen opened with, of `record`; `onChange` hears every save start and end. */
  constructor(opened: unknown, record: BoxValue | null, private readonly onChange: () => void = () => undefined) {
    this.held = { json: JSON.stringify(opened), record };
    this.handed = this.held;
  }

  /** The stored record the next save replaces; null while it was never stored. */
  get record(): BoxValue | null {
    return this.handed.record;
  }

  /** True when `draft` differs from what was last handed to the box (or, after a failure, from what the disk holds). */
  differs(draft: unknown): boolean {
    return JSON.stringify(draft) !== this.handed.json;
  }

  /** True while a write is under way or the last one failed: the text on screen may be all there is. */
  get unsaved(): boolean {
    return this.inFlight > 0 || this.failure !== null;
  }

  /** The failure of the last write, while nothing newer has been handed to the box. */
  get lastFailure(): { error: unknown } | null {
    return this.failure;
  }

  /** Records a save of `draft` that the store wrote as `stored.record`; its write decides whether it holds. */
  track(draft: unknown, stored: StoredDraft): void {
    const seq = ++this.started;
    const mark: Mark = { json: JSON.stringify(draft), record: stored.record };
    this.handed = mark;
    this.failure = null;
    this.inFlight++;
    this.onChange();
    const settled = stored.written.then(
      () => {
        if (seq > this.heldSeq) {
          this.held = mark;
          this.heldSeq = seq;
        }
      },
      (error: unknown) => {
        // Writes of one box settle in order: a later save already carries this one's text.
        if (seq !== this.started) return;
        this.handed = this.held;
        this.failure = { error };
      },
    ).finally(() => {
      this.inFlight--;
      this.onChange();
    });
    this.tail = Promise.all([this.tail, settled]).then(() => undefined);
  }

  /** Waits for every write handed over so far; true when the last one reached the disk. */
  async settled(): Promise<boolean> {
    let waited: Promise<void>;
    do {
      waited = this.tail;
      await waited;
    } while (waited !== this.tail);
    return this.failure === null;
  }
}
