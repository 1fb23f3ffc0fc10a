/** A value a box can hold: plain data only, no typed objects. */
export type BoxValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly BoxValue[]
  | { readonly [key: string]: BoxValue };

export type BoxRecord = { readonly [key: string]: BoxValue };

/**
 * An open box: every entry is in memory, reads never wait. Writes change memory at once and
 * settle when the frames are on disk; a failed write undoes its change in memory and rejects.
 */
export interface Box {
  readonly name: string;
  /** The stored value, or `undefined` when the key is absent (a stored null reads as null). */
  get(key: string): BoxValue | undefined;
  /** The stored value, or `fallback` when the key is absent. */
  get<T>(key: string, fallback: T): BoxValue | T;
  containsKey(key: string): boolean;
  keys(): string[];
  toMap(): Record<string, BoxValue>;
  put(key: string, value: BoxValue): Promise<void>;
  putAll(entries: Readonly<Record<string, BoxValue>>): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: readonly string[]): Promise<void>;
  /** Called after every change of the entries in memory (also an undo); gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Grows with every change in memory; a snapshot token for `useSyncExternalStore`. */
  readonly revision: number;
  close(): Promise<void>;
}
