import type { BoxRecord, BoxValue } from '../../storage/box';
import type { Removal, StoredList } from '../../storage/storedList';
import { TrashService } from './TrashService';

/** A record moved to the trash: its trash item, and where it stood, for an undo. */
export interface Trashed {
  readonly trashId: string;
  readonly removal: Removal;
  /** Settles when both the list and the trash are on disk. */
  readonly written: Promise<void>;
}

/**
 * Takes `stored` out of its list where it stands now and hands `data` (the record as the trash
 * keeps it) to the trash under `kind`. Null, with nothing written, when the record is no longer
 * in the list: a second tap on a card being deleted trashes nothing more.
 */
export function moveToTrash(list: StoredList, stored: BoxValue, kind: string, data: BoxRecord): Trashed | null {
  const { result: removal, written } = list.remove(stored);
  if (removal === null) return null;
  const trashed = TrashService.addNamed(data, kind);
  return { trashId: trashed.id, removal, written: Promise.all([written, trashed.written]).then(() => undefined) };
}

/**
 * Undoes a move to the trash: takes its item back out and puts the record back between its old
 * neighbours. Nothing happens once the item has left the trash (restored or deleted for good),
 * so a second Undo puts nothing back twice.
 */
export function undoMoveToTrash(list: StoredList, trashed: Trashed): Promise<void> {
  // A list that cannot take the record back leaves the item in the trash.
  if (!list.isList() || TrashService.takeForRestore(trashed.trashId) === null) return Promise.resolve();
  return list.putBack(trashed.removal);
}
