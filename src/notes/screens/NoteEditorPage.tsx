/*
 * Joins a rich-text body, its toolbar and a strip of attached photos into the page for one stored
 * or new note. The body editor hook holds the document, the photos and the record last stored; the
 * page gives it the opening document, a function that builds a draft and one that stores it. A
 * draft of null means there is nothing to store. The callbacks share one ref, and deleting marks
 * it before the page closes, so that the save on leaving cannot bring the note back.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { checkmarkCircle, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type Quill from 'quill/core';
import { useScreen } from '../../ui/useScreen';
import { useNavigator } from '../../ui/navigation';
import { useTexts } from '../../l10n/AppLocalizations';
import { useNightModePref } from '../../ui/NightModePref';
import { QuillContent } from '../../content/QuillContent';
import { AttachedPhotoStrip } from '../../editor/AttachedPhotoStrip';
import { EditorToolbar, NOTE_TOOLBAR } from '../../editor/EditorToolbar';
import { NOTE_FORMATS } from '../../editor/bodyQuill';
import { firstLineFormat, isEmptyDraft, openingDocument, titleOf } from '../../editor/editorRules';
import { useBodyEditor } from '../../editor/useBodyEditor';
import { isNoteLocked, saveNote, trashNote, undoTrashNote, type NoteDraft, type NoteRecord, type StoredNote } from '../model/notesStore';
import { useMovedToTrash } from '../../ui/useMovedToTrash';
import './notes.css';
import '../../editor/editor.css';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { NightToggle } from '../../ui/NightToggle';

/**
 * The stored value can have any shape: anything but a list gives no photos, and entries that are
 * not text are dropped, so ['a.jpg', 3] gives ['a.jpg'].
 */
function imagesOf(record?: NoteRecord): string[] {
  const images = record?.images;
  return Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string') : [];
}

/** Makes the first line a level-2 heading and every other line plain; its own changes do not run it again. */
function formatFirstLine(quill: Quill, state: { formatting: boolean }): void {
  if (state.formatting) return;
  const format = firstLineFormat(QuillContent.plainText(quill.getContents()));
  if (!format) return;
  state.formatting = true;
  try {
    quill.formatLine(0, format.headingLength, 'header', 2, 'api');
    if (format.plainFrom !== null) quill.formatLine(format.plainFrom, format.plainLength, 'header', false, 'api');
  } finally {
    // Reset even when formatting throws; a mark left set would stop the first line from being
    // formatted for as long as the page is open.
    state.formatting = false;
  }
}

/**
 * Writes and edits one note; saves 700 ms after the last change, on done, and when left, each
 * time only when the body or the photos changed since the last save.
 */
export function NoteEditorPage({ note }: { note?: StoredNote }) {
  const record = note?.record;
  const texts = useTexts();
  const navigator = useNavigator();
  const { showMessage } = useScreen();
  const movedToTrash = useMovedToTrash();
  const night = useNightModePref('nightModeNotes');
  const { isNight } = night;

  // What the editor's callbacks read at the moment they run, not when they were made.
  const live = useRef({ deleted: false, formatting: false, untitled: texts.untitledLabel });
  // Renewed at each render, so a save after a change of language uses the new untitled text.
  live.current.untitled = texts.untitledLabel;

  const editor = useBodyEditor<NoteDraft>({
    placeholder: texts.noteContentHint,
    formats: NOTE_FORMATS,
    opening: () => openingDocument(record),
    attached: imagesOf(record),
    record: note?.stored ?? null,
    onDocumentChange: (quill) => formatFirstLine(quill, live.current),
    draft: (quill, images) => {
      // After a delete the stored note is gone, and `saveNote` would append it as a new one.
      if (live.current.deleted) return null;
      const doc = quill.getContents();
      const plain = QuillContent.plainText(doc);
      if (isEmptyDraft(plain, images)) return null;
      // Title and content come from the same snapshot of the document, so the stored title matches
      // the body's first line.
      return { title: titleOf(plain), content: QuillContent.encode(doc), images };
    },
    store: (draft, opened) => saveNote(draft, opened, live.current.untitled),
  });
  // A new note exists from its first save on, and no longer when that save's write failed.
  const exists = record !== undefined || editor.stored;

  // Saves without waiting for the delay and takes the focus off the body; the page stays open.
  const done = () => {
    editor.saveNow();
    editor.current()?.blur();
  };

  const deleteNote = () => {
    const state = live.current;
    if (state.deleted) return;
    // Each save replaces the stored record, so the `note` the page was opened with may no longer
    // address anything; the editor knows the current one.
    const stored = editor.currentRecord();
    if (isNoteLocked(stored)) {
      showMessage(texts.unlockToDeleteMessage);
      return;
    }
    // Set only after the lock check: marked earlier, a refused delete would leave the page open
    // with every later draft null and its edits unsaved.
    state.deleted = true;
    // A note that was never stored has nothing to move: the page just closes, with no offer to
    // undo.
    const trashed = stored === null ? null : trashNote(stored, state.untitled);
    if (trashed) movedToTrash(() => void undoTrashNote(trashed));
    navigator.pop();
  };

  // The photo goes first, so the scheduled save builds its draft from the shortened list.
  const removeAttached = (path: string) => {
    editor.removeAttached(path);
    editor.scheduleAutoSave();
  };

  return (
    <IonPage className={`notes-page note-editor${isNight ? ' notes-night' : ''}`}>
      <ScreenHeader title={exists ? texts.note : texts.newNote} backTestId="editor-back" end={(
        <>
          <NightToggle pref={night} />
          <IonButton onClick={done} data-testid="editor-done" title={texts.doneEditingTooltip} aria-label={texts.doneEditingTooltip}>
            <IonIcon slot="icon-only" icon={checkmarkCircle} className="editor-done" aria-hidden="true" />
          </IonButton>
          <IonButton onClick={deleteNote} data-testid="editor-delete" title={texts.delete} aria-label={texts.delete}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        </>
      )}>
        <EditorToolbar quill={editor.quill} groups={NOTE_TOOLBAR} onAddPhotos={() => void editor.pickInlinePhotos()} />
      </ScreenHeader>
      <IonContent scrollY={false} className="notes-content">
        <div className="editor-layout">
          <div ref={editor.host} className="editor-host" />
          <AttachedPhotoStrip paths={editor.attached} onRemove={removeAttached} />
          <div className="editor-bottom-gap" />
        </div>
      </IonContent>
    </IonPage>
  );
}
