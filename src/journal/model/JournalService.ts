import { now } from '../../core/clock';
import { formatTimestamp } from '../../core/time';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { StoredList } from '../../storage/storedList';
import { moveToTrash, undoMoveToTrash, type Trashed } from '../../trash/model/moveToTrash';
import { journalEntryRecord } from './journalEntryRecord';

export type JournalFlag = 'favorite' | 'locked';

/** What the editor saves of an entry; every other key of the stored record stays. */
export interface JournalDraft {
  /** As typed, not trimmed. */
  readonly title: string;
  readonly type: string;
  readonly content: string;
  readonly images: readonly string[];
}

/** The journal's stored list, in the order of creation; an entry is found by its stored record. */
export const journalList = new StoredList({ box: 'journalBox', key: 'entries', notAList: 'fail' });

/** What deleting an entry did: moved it to the trash, refused it as locked, or found it gone. */
export type JournalDeletion = { readonly kind: 'trashed'; readonly trashed: Trashed } | { readonly kind: 'locked' } | { readonly kind: 'gone' };

export const JournalService = {
  /** The stored list as it is (values that are not maps included). */
  stored(): readonly BoxValue[] {
    return journalList.items();
  },

  /** Flips a flag of the entry where it stands now (absent counts as false); nothing when it is gone. */
  toggleFlag(entry: BoxValue, flag: JournalFlag): Promise<void> {
    return journalList.update(entry, (stored) => {
      const record = journalEntryRecord(stored);
      return record && { ...record.stored, [flag]: !record[flag] };
    }).written;
  },

  /**
   * Hands the entry to the trash as "journal" and takes it out of the list; a locked entry is
   * refused, and one no longer in the list (a second tap on its card) is left alone.
   */
  deleteEntry(entry: BoxValue): JournalDeletion {
    const record = journalEntryRecord(entry);
    if (!record || !journalList.has(entry)) return { kind: 'gone' };
    if (record.locked) return { kind: 'locked' };
    const trashed = moveToTrash(journalList, entry, 'journal', record.stored);
    return trashed ? { kind: 'trashed', trashed } : { kind: 'gone' };
  },

  /** Takes a deleted entry back out of the trash and puts it back where it stood; once only. */
  undoDelete(trashed: Trashed): Promise<void> {
    return undoMoveToTrash(journalList, trashed);
  },

  /**
   * Stores a draft over a copy of the entry the editor holds, in its place, or appends it when
   * that entry is gone or was never stored. `favorite` and `locked` keep their stored values
   * and `time` is set once, at the first save. Gives the record written and the write.
   */
  save(draft: JournalDraft, opened: BoxValue | null): { record: BoxRecord; written: Promise<void> } {
    // An entry deleted meanwhile comes back as it was, with the edit.
    const base = journalEntryRecord(opened ?? undefined);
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
    return { record, written: journalList.save(opened, record) };
  },
};
