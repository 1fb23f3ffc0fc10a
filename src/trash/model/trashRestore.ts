import { QuillContent } from '../../content/QuillContent';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import { NotAListError, StoredList } from '../../storage/storedList';
import { isRecord, textOf } from '../../storage/records';
import { noteOf } from '../../content/noteRecord';
import { trashItemOf } from './trashItemRecord';
import { trashList, type TrashItem } from './TrashService';

/** The kinds of record the trash knows how to show and put back. */
export type TrashKind = 'note' | 'journal' | 'habit' | 'goal' | 'task';
const KINDS: readonly string[] = ['note', 'journal', 'habit', 'goal', 'task'];
export const DEFAULT_TASK_DAY = 'Friday';
const TITLE_PREVIEW_LENGTH = 60;

export function trashKind(item: TrashItem): TrashKind | null {
  const { type } = trashItemOf(item)!;
  if (type === null) throw new TypeError('trash item type is not text');
  return KINDS.includes(type) ? (type as TrashKind) : null;
}

/** The card title of an item; `untitled` is the "Untitled" text in force. */
export function trashTitle(item: TrashItem, untitled: string): string {
  const { data } = trashItemOf(item)!;
  switch (trashKind(item)) {
    case 'note':
      return noteOf(data)!.title || untitled;
    case 'journal':
      return textOf(data.title) || QuillContent.plainTextPreview(textOf(data.content), TITLE_PREVIEW_LENGTH);
    case 'habit':
    case 'task':
      return textOf(data.name);
    case 'goal':
      return textOf(data.title);
    default:
      return '';
  }
}

/** A stored list to append to; a value that is there but not a list is never overwritten. */
function listAt(value: BoxValue | undefined, what: string): readonly BoxValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** The lists a restore appends to; a value there that is no list is refused, never written over. */
const TARGETS: Readonly<Record<Exclude<TrashKind, 'task'>, StoredList>> = {
  note: new StoredList({ box: 'notesBox', key: 'notes', notAList: 'fail' }),
  journal: new StoredList({ box: 'journalBox', key: 'entries', notAList: 'fail' }),
  habit: new StoredList({ box: 'plannerBox', key: 'habits', notAList: 'readAsEmpty' }),
  goal: new StoredList({ box: 'plannerBox', key: 'goals', notAList: 'readAsEmpty' }),
};

/**
 * Appends the item's record, as it was deleted, to the end of its list; the rest of the
 * target box stays. False, with nothing written, for a type the app does not know; a target
 * that is no list throws, with nothing written.
 */
export function putBack(item: TrashItem): boolean {
  const kind = trashKind(item);
  if (kind === null) return false;
  const { data, meta } = trashItemOf(item)!;
  const record: BoxRecord = { ...data };
  if (kind !== 'task') {
    const target = TARGETS[kind];
    if (!target.isList()) throw new NotAListError(`${target.config.box} ${target.config.key}`);
    void target.append(record);
    return true;
  }
  const day = textOf(meta.day) || DEFAULT_TASK_DAY;
  const planner = box('plannerBox');
  const stored = planner.get('planner');
  if (stored !== undefined && stored !== null && !isRecord(stored)) {
    throw new TypeError('plannerBox planner is not a map');
  }
  const plan = isRecord(stored) ? stored : {};
  void planner.put('planner', { ...plan, [day]: [...listAt(plan[day], `planner ${day}`), record] });
  return true;
}

/**
 * Restores the very item a card shows: its record goes back to the end of its list and the item
 * leaves the trash. Gives the item's kind; null when the item is no longer in the trash (a second
 * tap on Restore), and "unknown", with nothing changed, for a type the app does not know.
 */
export function restoreFromTrash(item: TrashItem): TrashKind | 'unknown' | null {
  if (!trashList.has(item)) return null;
  const kind = trashKind(item);
  if (!putBack(item)) return 'unknown';
  void trashList.remove(item).written;
  return kind;
}
