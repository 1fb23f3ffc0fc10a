import type { Navigator } from '../../ui/navigation';
import { lazyScreen } from '../../ui/lazyScreen';
import type { StoredNote } from '../model/notesStore';

// The editor carries the rich-text engine; it loads the first time a note is opened.
const NoteEditorPage = lazyScreen(() => import('./NoteEditorPage').then((module) => module.NoteEditorPage));

/** Pushes the editor for a stored note, or for a new one; settles when it is closed. */
export function openNoteEditor(navigator: Pick<Navigator, 'push'>, note?: StoredNote): Promise<unknown> {
  return navigator.push(<NoteEditorPage note={note} />);
}
