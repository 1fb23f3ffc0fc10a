import type { Box, BoxValue } from './box';
import type { BatchChange, OpenBoxFile } from './boxfile/boxFile';
import { BoxClosedError } from './boxfile/errors';
import { encodeKey } from './boxfile/frame';
import { encodeTagged } from './boxfile/tagged';
import { reportStorageProblem } from './storageProblems';

/** Changes on their way to the disk, one per key; one queued behind a write is joined by later changes. */
interface Batch {
  readonly changes: Map<string, BatchChange>;
  /** Whether later changes may still join: only until its write starts. */
  joinable: boolean;
  settled: Promise<void>;
}

/**
 * A box over its file. Memory shows the committed entries overlaid with the batches still
 * waiting for the disk, so a failed batch can be taken out again without touching later ones.
 * Changes made while a write is under way wait in one batch, in which a newer value of a key
 * replaces the older: only the latest reaches the disk, in one append, and every caller's promise
 * settles (or fails) with it.
 */
export class StoredBox implements Box {
  private readonly view = new Map<string, BoxValue>();
  private readonly pending: Batch[] = [];
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  revision = 0;

  constructor(
    readonly name: string,
    private readonly file: OpenBoxFile,
    private readonly onClose: () => void = () => undefined,
  ) {
    for (const [key, entry] of file.entries) this.view.set(key, entry.value);
  }

  get(key: string): BoxValue | undefined;
  get<T>(key: string, fallback: T): BoxValue | T;
  get<T>(key: string, fallback?: T): BoxValue | T | undefined {
    return this.view.has(key) ? this.view.get(key) : fallback;
  }

  containsKey(key: string): boolean {
    return this.view.has(key);
  }

  keys(): string[] {
    return [...this.view.keys()];
  }

  toMap(): Record<string, BoxValue> {
    return Object.fromEntries(this.view);
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this.putAll({ [key]: value });
  }

  putAll(entries: Readonly<Record<string, BoxValue>>): Promise<void> {
    let batch: BatchChange[];
    try {
      // Encoding now keeps what reaches the disk as it was at the call, and refuses bad entries early.
      batch = Object.entries(entries).map(([key, value]) => {
        encodeKey(key);
        return { key, value, tagged: encodeTagged(value) };
      });
    } catch (error) {
      return Promise.reject(error);
    }
    return this.submit(batch);
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    return this.submit(keys.filter((key) => this.view.has(key)).map((key) => ({ key, value: null, tagged: null })));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits for every write made so far, then releases the file. */
  close(): Promise<void> {
    if (this.closed) return this.queue.then(() => undefined);
    this.closed = true;
    this.onClose();
    return this.enqueue(() => this.file.close());
  }

  private submit(changes: readonly BatchChange[]): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError(this.name));
    if (changes.length === 0) return this.enqueue(async () => undefined);
    for (const change of changes) this.show(change);
    this.changed();
    const waiting = this.pending.at(-1);
    if (waiting?.joinable) {
      for (const change of changes) waiting.changes.set(change.key, change);
      return waiting.settled;
    }
    // Only a batch behind a write under way waits long enough to gather later changes.
    const batch: Batch = { changes: new Map(changes.map((change) => [change.key, change])), joinable: this.pending.length > 0, settled: Promise.resolve() };
    this.pending.push(batch);
    batch.settled = this.enqueue(async () => {
      batch.joinable = false;
      try {
        await this.file.write([...batch.changes.values()]);
      } catch (error) {
        this.withdraw(batch);
        reportStorageProblem({ kind: 'writeFailed', box: this.name, error });
        throw error;
      }
      this.pending.splice(this.pending.indexOf(batch), 1);
      if (this.file.shouldCompact()) {
        // The batch is on disk either way; a compaction that fails is tried again after the next one.
        await this.file.compact().catch((error) => console.warn(`Compaction of ${this.name} failed:`, error));
      }
    });
    return batch.settled;
  }

  /** Takes a failed batch out of memory, leaving what later batches show. */
  private withdraw(batch: Batch): void {
    this.pending.splice(this.pending.indexOf(batch), 1);
    for (const key of batch.changes.keys()) {
      const committed = this.file.entries.get(key);
      if (committed) this.view.set(key, committed.value);
      else this.view.delete(key);
      for (const later of this.pending) {
        const change = later.changes.get(key);
        if (change) this.show(change);
      }
    }
    this.changed();
  }

  private show(change: BatchChange): void {
    if (change.tagged === null) this.view.delete(change.key);
    else this.view.set(change.key, change.value);
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
