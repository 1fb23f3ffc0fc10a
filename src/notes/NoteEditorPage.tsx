/*
 * Shows a Quill editor for one note and keeps the store in step with what is typed. Quill owns the
 * text; React holds only what the page draws, and the live ref carries the state that the timer,
 * the editor events and the clean-up share. An edit restarts the timer and reapplies the heading
 * rule, and when the timer ends the whole document is read out and saved. The first save of a new
 * note yields an index, which later saves and the delete button use. Deletion has to mark the note
 * as deleted before the page closes, because closing saves too.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useIonToast } from '../ui/ionicControls';
import { checkmarkCircle, moonOutline, sunnyOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type Quill from 'quill/core';
import { useNavigator } from '../ui/navigation';
import { useTexts } from '../l10n/AppLocalizations';
import { platform } from '../platform';
import { JournalMedia } from '../content/JournalMedia';
import { useNightModePref } from '../ui/NightModePref';
import { QuillContent } from '../content/QuillContent';
import { AttachedPhotoStrip } from '../editor/AttachedPhotoStrip';
import { EditorToolbar } from '../editor/EditorToolbar';
import { firstLineFormat, isEmptyDraft, openingDocument, titleOf } from '../editor/editorRules';
import { insertPhotos } from '../editor/insertPhotos';
import { createNoteQuill } from '../editor/noteQuill';
import { deleteNoteAt, isNoteLocked, saveNote, type NoteRecord } from './model/notesStore';
import './notes.css';
import '../editor/editor.css';
import { BackButton } from '../ui/BackButton';

const AUTO_SAVE_MS = 700;

/**
 * A stored record may hold something else under images: a value that is no array gives an empty
 * list, and entries that are no strings drop out, so ['a.png', 7] becomes ['a.png'].
 */
function imagesOf(record?: NoteRecord): string[] {
  const images = record?.images;
  return Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string') : [];
}

/** Writes and edits one note; saves 700 ms after the last change, on done, and when left. */
export function NoteEditorPage({ record, index }: { record?: NoteRecord; index?: number }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  const { isNight, toggleNight } = useNightModePref('nightModeNotes');
  const host = useRef<HTMLDivElement>(null);
  // Held in state as well as in live: the editor exists only after the first render, and setting
  // it redraws the page so that the toolbar gets it in place of null.
  const [quill, setQuill] = useState<Quill | null>(null);
  const [exists, setExists] = useState(record !== undefined);
  const [attached, setAttached] = useState(() => imagesOf(record));

  // What the editor's callbacks read at the moment they run, not when they were made.
  const live = useRef({
    quill: null as Quill | null,
    index: index ?? null,
    deleted: false,
    formatting: false,
    timer: null as ReturnType<typeof setTimeout> | null,
    attached,
    untitled: texts.untitledLabel,
  });
  // Renewed on each render, because _performSave is made once and would otherwise keep the label
  // of the language the page opened in.
  live.current.untitled = texts.untitledLabel;

  const cancelTimer = () => {
    const state = live.current;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  };

  // Skips an empty draft, so opening a new note and leaving it untouched stores nothing; one
  // attached photo is enough to count as content.
  const _performSave = useCallback(() => {
    const state = live.current;
    if (state.deleted || !state.quill) return;
    const doc = state.quill.getContents();
    const plain = QuillContent.plainText(doc);
    if (isEmptyDraft(plain, state.attached)) return;
    setExists(true);
    const saved = saveNote({ index: state.index, title: titleOf(plain), content: QuillContent.encode(doc), images: state.attached }, state.untitled);
    // Without this the next save would still pass null, as for a note not yet stored.
    state.index = saved.index;
    void saved.written;
  }, []);

  // Each change drops the pending timer and starts a new one: with edits at 0 and 500 ms, the one
  // save comes at 1200 ms.
  const _scheduleAutoSave = useCallback(() => {
    cancelTimer();
    live.current.timer = setTimeout(() => {
      live.current.timer = null;
      _performSave();
    }, AUTO_SAVE_MS);
  }, [_performSave]);

  // formatLine makes Quill emit text-change before it returns, which leads back here through
  // onChange; the formatting flag ends that inner call. For "Hi\nthere\n" the heading covers 0 to
  // 2, and the 6 characters from 3 lose theirs.
  const _autoFormatFirstLine = useCallback(() => {
    const state = live.current;
    if (state.formatting || !state.quill) return;
    const format = firstLineFormat(QuillContent.plainText(state.quill.getContents()));
    if (!format) return;
    state.formatting = true;
    try {
      state.quill.formatLine(0, format.headingLength, 'header', 2, 'api');
      if (format.plainFrom !== null) state.quill.formatLine(format.plainFrom, format.plainLength, 'header', false, 'api');
    } finally {
      // Cleared even when Quill throws; left set, it would switch the heading rule off for as long
      // as the page is open.
      state.formatting = false;
    }
  }, []);

  useEffect(() => {
    // A fresh child each time, so a second mount never finds the first editor's toolbar or body.
    const element = document.createElement('div');
    host.current!.append(element);
    const editor = createNoteQuill(element, texts.noteContentHint);
    editor.root.setAttribute('autocapitalize', 'sentences');
    // The text is loaded and given its heading before the text-change listener is attached, so
    // opening a note starts no save timer. Clearing the history keeps undo from taking back the
    // loaded text.
    editor.setContents(openingDocument(record), 'silent');
    editor.history.clear();
    live.current.quill = editor;
    _autoFormatFirstLine();
    setQuill(editor);
    const onChange = () => {
      _scheduleAutoSave();
      _autoFormatFirstLine();
    };
    editor.on('text-change', onChange);
    // Saves at once, since an app in the background may be stopped before the timer runs out.
    const saveWhenHidden = platform().lifecycle.onChange((state) => {
      if (state !== 'background') return;
      cancelTimer();
      _performSave();
    });
    // The order matters: the last save needs live.current.quill, so the reference is cleared only
    // afterwards. With the timer cancelled and the listener gone, nothing starts another save.
    return () => {
      cancelTimer();
      editor.off('text-change', onChange);
      saveWhenHidden();
      _performSave();
      live.current.quill = null;
      element.remove();
    };
    // The editor is made once per screen; the record and texts it opened with stay.
  }, []);

  const done = () => {
    cancelTimer();
    _performSave();
    live.current.quill?.blur();
  };

  // A locked note stays, with a message. Otherwise the deleted flag goes up before the pop,
  // because the clean-up then calls _performSave, which would store the note again. A draft
  // without an index has nothing to remove and is simply dropped.
  const deleteNote = () => {
    const state = live.current;
    if (isNoteLocked(state.index, state.untitled)) {
      void presentToast({ message: texts.unlockToDeleteMessage, duration: 2500, position: 'bottom' });
      return;
    }
    state.deleted = true;
    cancelTimer();
    if (state.index !== null) void deleteNoteAt(state.index, state.untitled);
    navigator.pop();
  };

  const pickInlinePhotos = async () => {
    const paths = await JournalMedia.pickImages();
    // Read after the wait: the page may have closed while the picker was open, and then this is
    // null.
    const editor = live.current.quill;
    if (paths.length === 0 || !editor) return;
    insertPhotos(editor, paths);
    _scheduleAutoSave();
  };

  // The ref is updated directly because the save reads it, and so that a second removal before the
  // next render starts from the shortened list.
  const removeAttached = (path: string) => {
    void JournalMedia.deleteImageFile(path);
    const next = live.current.attached.filter((item) => item !== path);
    live.current.attached = next;
    setAttached(next);
    _scheduleAutoSave();
  };

  return (
    <IonPage className={`notes-page note-editor${isNight ? ' notes-night' : ''}`}>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton testId="editor-back" />
          <IonTitle>{exists ? texts.note : texts.newNote}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={toggleNight} data-testid="night-toggle">
              <IonIcon slot="icon-only" icon={isNight ? sunnyOutline : moonOutline} />
            </IonButton>
            <IonButton onClick={done} title={texts.doneEditingTooltip} aria-label={texts.doneEditingTooltip}>
              <IonIcon slot="icon-only" icon={checkmarkCircle} className="editor-done" />
            </IonButton>
            <IonButton onClick={deleteNote} data-testid="editor-delete" title={texts.delete} aria-label={texts.delete}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <EditorToolbar quill={quill} onAddPhotos={() => void pickInlinePhotos()} />
      </IonHeader>
      <IonContent scrollY={false} className="notes-content">
        <div className="editor-layout">
          <div ref={host} className="editor-host" />
          <AttachedPhotoStrip paths={attached} onRemove={removeAttached} />
          <div className="editor-bottom-gap" />
        </div>
      </IonContent>
    </IonPage>
  );
}
