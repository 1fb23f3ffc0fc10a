import { now } from '../../core/clock';
import { formatTimestamp } from '../../core/time';
import { TrashService } from '../../trash/model/TrashService';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import { isRecord } from '../../storage/records';
import type { Screen } from '../../ui/screen';
import { journalEntryRecord } from './journalEntryRecord';

export type JournalFlag = 'favorite' | 'locked';

/** What the editor saves of an entry; every other key of the stored record stays. */
export interface JournalDraft {
  /** The entry's position, or null for an entry never saved. */
  readonly index: number | null;
  /** As typed, not trimmed. */
  readonly title: string;
  readonly type: string;
  readonly content: string;
  readonly images: readonly string[];
}

function write(entries: readonly BoxValue[]): Promise<void> {
  return box('journalBox').put('entries', entries);
}

/**
 * The journal's stored list: each change reads the whole list, changes a copy and writes it
 * back. Entries are addressed by their position in the stored list.
 */
export const JournalService = {
  /** The stored list as it is (values that are not maps included, so positions hold). */
  stored(): readonly BoxValue[] {
    const value = box('journalBox').get('entries');
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError('journalBox entries is not a list');
    return value;
  },

  /** Flips a flag of the entry at the index (absent counts as false). */
  toggleFlag(index: number, flag: JournalFlag): Promise<void> {
    const list = [...JournalService.stored()];
    const record = journalEntryRecord(list[index]);
    if (!record) return Promise.resolve();
    list[index] = { ...record.stored, [flag]: !record[flag] };
    return write(list);
  },

  /**
   * Hands the entry at the index to the trash and removes it from the list; a locked entry is
   * refused with its message and nothing changes. Gives whether it was deleted.
   */
  deleteEntry(index: number, screen: Screen): boolean {
    const list = [...JournalService.stored()];
    const record = journalEntryRecord(list[index]);
    if (!record) return false;
    if (record.locked) {
      screen.showMessage(screen.texts.unlockToDeleteMessageJournal);
      return false;
    }
    list.splice(index, 1);
    const trashed = TrashService.addNamed(record.stored, 'journal');
    void write(list);
    screen.showMessage(screen.texts.movedToTrash, { label: screen.texts.undoLabel, run: () => void JournalService.undoDelete(trashed.id, index) });
    return true;
  },

  /**
   * Takes a deleted entry back out of the trash and puts it at its old index (at the end when
   * the list has since grown shorter); nothing happens once it has left the trash.
   */
  undoDelete(trashId: string, index: number): Promise<void> {
    const item = TrashService.takeForRestore(trashId);
    if (!item || !isRecord(item.data)) return Promise.resolve();
    const list = [...JournalService.stored()];
    list.splice(Math.min(Math.max(index, 0), list.length), 0, item.data);
    return write(list);
  },

  /**
   * Stores a draft over a copy of its record, or appends it when its index no longer points at
   * an entry. `favorite` and `locked` keep their stored values and `time` is set once, at the
   * first save. Gives the index the entry now has and the write.
   */
  save(draft: JournalDraft): { index: number; written: Promise<void> } {
    const list = [...JournalService.stored()];
    const usable = draft.index !== null && draft.index >= 0 && draft.index < list.length && isRecord(list[draft.index]);
    const base = usable ? journalEntryRecord(list[draft.index!])! : null;
    const record: BoxRecord = {
      ...(base?.stored ?? {}),
      title: draft.title,
      type: draft.type,
      content: draft.content,
      images: [...draft.images],
      favorite: base?.favorite ?? false,
      locked: base?.locked ?? false,
      time: base?.stored.time ?? formatTimestamp(now()),
    };
    let index: number;
    if (usable) {
      index = draft.index!;
      list[index] = record;
    } else {
      index = list.push(record) - 1;
    }
    return { index, written: write(list) };
  },
};
