import { createChangeSignal, type ChangeListener, type ChangeSignal } from '../core/changeSignal';
import type { BoxRecord, BoxValue } from './box';
import { box, type BoxName } from './boxes';

/**
 * What a list does with a stored value that is there but is no list. Either way it is never
 * written over: every change is refused with a `NotAListError` and the value stays for a fix.
 * - `fail`: reading throws too, so the fault reaches the crash log at once;
 * - `readAsEmpty`: reading gives an empty list, so a screen can still be drawn.
 */
export type NotAListPolicy = 'fail' | 'readAsEmpty';

export interface StoredListConfig {
  readonly box: BoxName;
  readonly key: string;
  readonly notAList: NotAListPolicy;
  /**
   * Brings the stored items to the current form (seeding, renames) before anyone reads or
   * changes them; records it leaves alone must be given back as the same objects.
   */
  readonly migrate?: (stored: readonly BoxValue[]) => { list: readonly BoxValue[]; changed: boolean };
}

/** The stored value under a list's key is there but is no list; nothing was written. */
export class NotAListError extends TypeError {
  constructor(readonly where: string) {
    super(`${where} is not a list`);
    this.name = 'NotAListError';
  }
}

/** Where a removed record stood, so that an undo can put it back between the same neighbours. */
export interface Removal {
  readonly record: BoxValue;
  /** The item before it and after it at the moment of removal; undefined at either end. */
  readonly before: BoxValue | undefined;
  readonly after: BoxValue | undefined;
  readonly index: number;
}

export interface Written<T> {
  readonly result: T;
  /** Settles when the list is on disk; rejects when the write failed or was refused. */
  readonly written: Promise<void>;
}

const done = Promise.resolve();

const followers = new Map<string, ChangeSignal>();
const signalOf = (boxName: BoxName, key: string): ChangeSignal => {
  const where = `${boxName} ${key}`;
  let signal = followers.get(where);
  if (!signal) followers.set(where, (signal = createChangeSignal()));
  return signal;
};

/**
 * Follows every change that any stored list of this box key writes, once it is in memory; gives
 * the unsubscribe. The list's owner need not know who follows it (the reminders follow the habits).
 */
export function onListChanged(boxName: BoxName, key: string, listener: ChangeListener): () => void {
  return signalOf(boxName, key).subscribe(listener);
}

/**
 * One stored list of records, addressed by the record itself. Stored records are shared, frozen
 * objects, so the record a screen drew or an editor opened is found again by identity in the
 * list as it stands at the moment of the change; a position captured earlier is never used. A
 * change whose record is gone changes nothing, except a save, which then appends.
 */
export class StoredList {
  /** The last stored value migrated and what that gave, so that migrated records keep one identity. */
  private migrated: { stored: BoxValue | undefined; list: readonly BoxValue[]; changed: boolean } | null = null;

  constructor(readonly config: StoredListConfig) {}

  private get where(): string {
    return `${this.config.box} ${this.config.key}`;
  }

  /**
   * The list now, migrated; null when the stored value is no list. Reading it throws instead
   * under the policy `fail`; a change never throws, it is refused.
   */
  private current(reading = false): { list: readonly BoxValue[]; changed: boolean } | null {
    const stored = box(this.config.box).get(this.config.key);
    const cached = this.migrated;
    if (cached && cached.stored === stored) return cached;
    let list: readonly BoxValue[];
    if (stored === undefined || stored === null) list = [];
    else if (Array.isArray(stored)) list = stored;
    else if (reading && this.config.notAList === 'fail') throw new NotAListError(this.where);
    else return null;
    const migrated = this.config.migrate ? this.config.migrate(list) : { list, changed: false };
    this.migrated = { stored, ...migrated };
    return this.migrated;
  }

  /** The items in stored order (values that are not maps included): the stored objects themselves. */
  items(): readonly BoxValue[] {
    return this.current(true)?.list ?? [];
  }

  /** Whether this item is in the list now (by identity; texts by value). */
  has(item: BoxValue): boolean {
    return this.items().includes(item);
  }

  /** Whether changes can be written: the key is absent or holds a list. */
  isList(): boolean {
    return this.current() !== null;
  }

  /** Writes what migration changed, when it changed anything. */
  writeMigrated(): Promise<void> {
    const current = this.current();
    return current?.changed ? this.write([...current.list]) : done;
  }

  /** Appends a record at the end. */
  append(record: BoxRecord): Promise<void> {
    const current = this.current();
    if (!current) return this.refused();
    return this.write([...current.list, record]);
  }

  /**
   * Stores `next` in the place of `opened` (the record an editor opened, or last wrote) where it
   * stands now, or appends it when `opened` is null or no longer in the list. Never writes over
   * another record.
   */
  save(opened: BoxValue | null, next: BoxRecord): Promise<void> {
    const current = this.current();
    if (!current) return this.refused();
    const list = [...current.list];
    const at = opened === null ? -1 : list.indexOf(opened);
    if (at < 0) list.push(next);
    else list[at] = next;
    return this.write(list);
  }

  /**
   * Replaces `record` by `change(record)` where it stands now. Nothing happens when it is no
   * longer in the list or `change` gives null; gives the stored replacement, or null.
   */
  update(record: BoxValue, change: (record: BoxValue) => BoxRecord | null): Written<BoxRecord | null> {
    const current = this.current();
    if (!current) return { result: null, written: this.refused() };
    const at = current.list.indexOf(record);
    const next = at < 0 ? null : change(current.list[at]);
    if (next === null) return { result: null, written: done };
    const list = [...current.list];
    list[at] = next;
    return { result: next, written: this.write(list) };
  }

  /** Takes `record` out where it stands now; null (nothing written) when it is no longer there. */
  remove(record: BoxValue): Written<Removal | null> {
    const current = this.current();
    if (!current) return { result: null, written: this.refused() };
    const at = current.list.indexOf(record);
    if (at < 0) return { result: null, written: done };
    const list = [...current.list];
    list.splice(at, 1);
    const removal: Removal = { record, before: current.list[at - 1], after: current.list[at + 1], index: at };
    return { result: removal, written: this.write(list) };
  }

  /** Takes out every item that `matches`; gives the items taken, in order (none: nothing written). */
  removeAll(matches: (item: BoxValue) => boolean): Written<readonly BoxValue[]> {
    const current = this.current();
    if (!current) return { result: [], written: this.refused() };
    const taken = current.list.filter(matches);
    if (taken.length === 0) return { result: taken, written: done };
    return { result: taken, written: this.write(current.list.filter((item) => !matches(item))) };
  }

  /**
   * Puts a removed record back between the neighbours it had: after the one before it, or
   * before the one after it, when either is still there; else at its old position, within the
   * list as it is now.
   */
  putBack(removal: Removal): Promise<void> {
    const current = this.current();
    if (!current) return this.refused();
    const list = [...current.list];
    const afterBefore = removal.before === undefined ? -1 : list.indexOf(removal.before);
    const beforeAfter = removal.after === undefined ? -1 : list.indexOf(removal.after);
    let at = Math.min(removal.index, list.length);
    if (afterBefore >= 0) at = afterBefore + 1;
    else if (beforeAfter >= 0) at = beforeAfter;
    list.splice(at, 0, removal.record);
    return this.write(list);
  }

  private write(list: readonly BoxValue[]): Promise<void> {
    const written = box(this.config.box).put(this.config.key, list);
    signalOf(this.config.box, this.config.key).emit();
    return written;
  }

  private refused(): Promise<void> {
    return Promise.reject(new NotAListError(this.where));
  }
}
