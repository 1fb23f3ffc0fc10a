import { nowMicrosUnique, nowMillis } from '../../core/clock';
import { formatTimestampMicros } from '../../core/time';
import { isReferenced, StorageCleanupService } from '../../backup/model/StorageCleanupService';
import { JournalMedia } from '../../content/JournalMedia';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';
import { StoredList } from '../../storage/storedList';
import { trashItemOf } from './trashItemRecord';

/** One deleted record waiting in the trash. */
export type TrashItem = BoxRecord;

export const TRASH_RETENTION_MILLIS = 2_592_000_000;
const DAY_MILLIS = 86_400_000;

const deletedAtMillis = (item: TrashItem): number | null => trashItemOf(item)!.deletedAtMillis;
const idOf = (item: TrashItem): string => trashItemOf(item)!.id;

function isExpired(item: TrashItem, now: number): boolean {
  const deleted = deletedAtMillis(item);
  return deleted === null || now - deleted >= TRASH_RETENTION_MILLIS;
}

function newestFirst(a: TrashItem, b: TrashItem): number {
  const [x, y] = [String(a.deletedAt), String(b.deletedAt)];
  return x < y ? 1 : x > y ? -1 : 0;
}

/** The items, oldest first; a value that is no list is a type failure, never written over. */
export const trashList = new StoredList({ box: 'trashBox', key: 'items', notAList: 'fail' });

/**
 * Deleted notes, journal entries, habits, goals and tasks, kept for 30 days. Changes are in
 * memory at once; the promises they give settle when the trash is on disk.
 */
export const TrashService = {
  /** The stored items in a fresh list of the stored (read-only) records; anything but a list of maps is a type failure. */
  _rawItems(): TrashItem[] {
    return trashList.items().map((item: BoxValue) => {
      if (!isRecord(item)) throw new TypeError('trashBox items holds a value that is not a map');
      return item;
    });
  },

  add(record: BoxRecord, type: string): Promise<void> {
    return TrashService.addNamed(record, type).written;
  },

  /** As `add`, giving the new item's id too, so that an undo can take that very item back. */
  addNamed(record: BoxRecord, type: string): { id: string; written: Promise<void> } {
    const micros = nowMicrosUnique();
    const item: TrashItem = { id: String(micros), type, data: record, meta: {}, deletedAt: formatTimestampMicros(micros) };
    TrashService._rawItems();
    return { id: item.id as string, written: trashList.append(item) };
  },

  /** Purges expired items, then gives every item, newest deletion first. */
  list(): TrashItem[] {
    void TrashService.purgeExpired();
    return TrashService.unexpired();
  },

  /**
   * What `list` gives, without writing: for a screen while it draws, which purges afterwards
   * (a box write during drawing would redraw the screen in the middle of it).
   */
  unexpired(): TrashItem[] {
    const now = nowMillis();
    return TrashService._rawItems().filter((item) => !isExpired(item, now)).sort(newestFirst);
  },

  /** Whole days until the item expires, never below 0; 0 when its time cannot be read. */
  daysLeft(item: TrashItem): number {
    const deleted = deletedAtMillis(item);
    if (deleted === null) return 0;
    return Math.max(0, Math.trunc((deleted + TRASH_RETENTION_MILLIS - nowMillis()) / DAY_MILLIS));
  },

  /** Takes the first item with the id out of the trash; null (and no write) when there is none. */
  takeForRestore(id: string): TrashItem | null {
    const taken = TrashService._rawItems().find((item) => idOf(item) === id);
    if (!taken) return null;
    void trashList.remove(taken).written;
    return taken;
  },

  /** Deletes the photos of the first item with the id, then every item with that id. */
  async removeForever(id: string): Promise<void> {
    const items = TrashService._rawItems();
    const first = items.find((item) => idOf(item) === id);
    if (!first) return;
    const { written } = trashList.removeAll((item) => idOf(item as TrashItem) === id);
    await TrashService._cleanupImages(first);
    await written;
  },

  /**
   * Removes the expired items at once (a stored value of the wrong shape throws here); the
   * kept list is written before the photos are deleted, so an interruption leaves at worst
   * unused files, never a listed item without its photos.
   */
  purgeExpired(): Promise<void> {
    const items = TrashService._rawItems();
    const now = nowMillis();
    const expired = items.filter((item) => isExpired(item, now));
    if (expired.length === 0) return Promise.resolve();
    const { written } = trashList.removeAll((item) => isExpired(item as TrashItem, now));
    return (async () => {
      for (const item of expired) await TrashService._cleanupImages(item);
      await written;
    })();
  },

  /**
   * Deletes the item's photos that no note, journal entry or other trash item names: a note
   * brought back by a restore, or a copy of the record, may show the same file. Run once the
   * item is out of the stored list.
   */
  async _cleanupImages(item: TrashItem): Promise<void> {
    const { images } = trashItemOf(item)!.data;
    if (!Array.isArray(images)) return;
    const inUse = await StorageCleanupService._allReferencedImagePaths();
    for (const path of images) {
      if (typeof path === 'string' && !isReferenced(inUse, path)) await JournalMedia.deleteImageFile(path);
    }
  },
};
