// The notes list mounted on its own over real encrypted boxes in OPFS, for the benchmarks.
import { RootNavigator } from '../../src/app/RootNavigator';
import { navigatorKey } from '../../src/ui/navigation';
import { NotesHome } from '../../src/notes/screens/NotesHome';
import { notesList, saveNote } from '../../src/notes/model/notesStore';
import type { BoxValue } from '../../src/storage/box';
import { box, registerBox } from '../../src/storage/boxes';
import { benchNote } from '../fixtures';
import { freshBoxes, mountScreen, painted, searchKeystroke } from '../screenPage';

/** Waits, a frame at a time, until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let frame = 0; !done(); frame++) {
    if (frame === 600) throw new Error(`Gave up waiting for ${what}.`);
    await painted();
  }
}

const editorShown = () => document.querySelector('.note-editor .ql-editor') !== null;

/**
 * The longest stretch the screen's thread was busy while `work` ran (and the frame after it), read
 * from the gaps between heartbeats posted to it: a gap is one task or more run back to back.
 */
async function longestTaskDuring(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let beating = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  await work();
  await painted();
  beating = false;
  channel.port1.close();
  return longest;
}

let notesStore: Awaited<ReturnType<typeof freshBoxes>> | null = null;

const bench = {
  /** Fresh boxes holding `count` notes. */
  async prepare(count: number): Promise<void> {
    notesStore = await freshBoxes(['notesBox', 'settingsBox', 'trashBox']);
    await box('notesBox').put('notes', Array.from({ length: count }, (_, i) => benchNote(i)) as BoxValue);
  },
  /** Mounts the list and waits for its first painting; the list shown before is closed first. */
  async openList(): Promise<void> {
    // Under the app's own navigator, so that a card opens the real editor above the list.
    mountScreen(<RootNavigator><NotesHome /></RootNavigator>);
    await painted();
    if (!document.querySelector('.note-card')) throw new Error('The notes list shows no card.');
  },
  /** One keystroke in the search field: alternately "m" and "mi", each filtering the list. */
  keystroke(): Promise<void> {
    return searchKeystroke('.notes-search input', 'm', 'mi');
  },
  /** The editor's save of one note at an index, write included. */
  async saveOne(): Promise<void> {
    const saved = saveNote({ title: 'Edited', content: JSON.stringify([{ insert: 'Edited\n' }]), images: [] }, notesList.items()[0], 'Untitled');
    await saved.written;
  },
  /** The longest task on the screen's thread around one such save, in ms. */
  saveOneLongestTask(): Promise<number> {
    return longestTaskDuring(() => bench.saveOne());
  },
  /**
   * The longest task around leaving the editor of the first card, with the list under it: the
   * editor, one word typed into it, then its back button, which saves, pops and shows the list again.
   */
  async leaveEditorLongestTask(): Promise<number> {
    document.querySelector<HTMLElement>('[data-testid="note-card"] .note-main')!.click();
    await until(editorShown, 'the note editor');
    const body = document.querySelector<HTMLElement>('.note-editor .ql-editor')!;
    body.focus();
    document.execCommand('insertText', false, ' edited');
    await painted();
    const before = box('notesBox').get('notes');
    return longestTaskDuring(async () => {
      document.querySelector<HTMLElement>('[data-testid="editor-back"]')!.click();
      await until(() => !editorShown() && navigatorKey.current?.depth() === 0 && box('notesBox').get('notes') !== before, 'the list after the editor');
    });
  },
  /** The longest task around the first save after the notes box was closed and opened again. */
  async firstSaveLongestTask(): Promise<number> {
    await box('notesBox').close();
    registerBox('notesBox', await notesStore!.store.openBox('notesBox', notesStore!.cipher));
    await painted();
    return longestTaskDuring(() => bench.saveOne());
  },
  /** The floor of any save: one put of the whole stored list as it is. */
  async putList(): Promise<void> {
    await box('notesBox').put('notes', box('notesBox').get('notes')!);
  },
};

declare global {
  interface Window {
    notesBench: typeof bench;
  }
}
window.notesBench = bench;
document.body.dataset.ready = 'true';
