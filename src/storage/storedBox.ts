import type { Box, BoxValue } from './box';
import { BoxFile, type BatchChange } from './boxfile/boxFile';
import { BoxClosedError } from './boxfile/errors';
import { encodeKey } from './boxfile/frame';
import { encodeTagged } from './boxfile/tagged';
import { reportStorageProblem } from './storageProblems';

type Batch = readonly BatchChange[];

/**
 * A box over its file. Memory shows the committed entries overlaid with the batches still
 * waiting for the disk, so a failed batch can be taken out again without touching later ones.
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
    private readonly file: BoxFile,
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
    let batch: Batch;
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

  private submit(batch: Batch): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError(this.name));
    if (batch.length === 0) return this.enqueue(async () => undefined);
    this.pending.push(batch);
    for (const change of batch) this.show(change);
    this.changed();
    return this.enqueue(async () => {
      try {
        await this.file.write(batch);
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
  }

  /** Takes a failed batch out of memory, leaving what later batches show. */
  private withdraw(batch: Batch): void {
    this.pending.splice(this.pending.indexOf(batch), 1);
    for (const { key } of batch) {
      const committed = this.file.entries.get(key);
      if (committed) this.view.set(key, committed.value);
      else this.view.delete(key);
      for (const later of this.pending) for (const change of later) if (change.key === key) this.show(change);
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
