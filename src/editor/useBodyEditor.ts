import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type Quill from 'quill/core';
import type Delta from 'quill-delta';
import type { BoxValue } from '../storage/box';
import { JournalMedia } from '../content/JournalMedia';
import { platform } from '../platform';
import { createBodyQuill } from './bodyQuill';
import { insertPhotos } from './insertPhotos';
import { useLinkClicks } from './linkClicks';
import { DraftSaves, type StoredDraft } from './saveRules';
import { useLeaveGuard } from '../ui/navigation';
import { useConfirm } from '../ui/useConfirm';
import { useScreen } from '../ui/useScreen';
import { remindWriteFailure } from '../ui/writeFailures';
import { useTexts } from '../l10n/AppLocalizations';
import { photoName } from '../ui/photoNames';
import { usePhotoViewer } from '../ui/PhotoViewer';

const AUTO_SAVE_MS = 700;

export interface BodyEditorConfig<D> {
  placeholder: string;
  formats: readonly string[];
  /** The document the editor opens with. */
  opening: () => Delta;
  /** The photos attached under the body when the screen opens. */
  attached: readonly string[];
  /** The stored record the screen opened; null for a new one. */
  record: BoxValue | null;
  /** Runs once the document is in, and after every change of it (before the auto-save starts). */
  onDocumentChange?: (quill: Quill) => void;
  /** Cursor and selection moves restart the auto-save too. */
  selectionRestartsSave?: boolean;
  /** What a save would store now; null when nothing may be stored (a blank body, a deleted record). */
  draft: (quill: Quill, attached: readonly string[]) => D | null;
  /**
   * Stores a draft in the place of `record` (the one opened, or the one the last save wrote; null:
   * a record never stored), found in its list as it stands then. The editor calls it
   * 700 ms after the last change, when the app is hidden and when the screen is left, each time
   * only when the draft changed; the latest one given is called.
   */
  store: (draft: D, record: BoxValue | null) => StoredDraft;
}

export interface BodyEditor {
  /** The element the editor mounts in. */
  host: RefObject<HTMLDivElement | null>;
  /** The editor once mounted, for the toolbar. */
  quill: Quill | null;
  /** The editor as it is now, for callbacks; null before mounting and after leaving. */
  current(): Quill | null;
  attached: readonly string[];
  currentAttached(): readonly string[];
  /** Deletes an attached photo's file at once and drops it from the strip. */
  removeAttached(path: string): void;
  /** Picks photos and puts them into the body at the cursor. */
  pickInlinePhotos(): Promise<void>;
  scheduleAutoSave(): void;
  /** Cancels the pending auto-save and saves now. */
  saveNow(): void;
  /** Whether the record has been stored, as of this drawing. */
  stored: boolean;
  /** The stored record the editor holds now (opened or last written), for callbacks; null while never stored. */
  currentRecord(): BoxValue | null;
}

/**
 * The body editor both writing screens share: Quill mounted on a fresh child (a second mount
 * never finds the first one's toolbar), the 700 ms auto-save, the save when hidden or left,
 * inline photos and the attached-photo strip. Each screen configures it and keeps its own fields.
 *
 * A save whose write fails keeps the text: the editor goes back to where the record stood before
 * it, and the next change, done or back tries again. The user's back action waits for the last
 * save; when it failed the screen stays and says why, and only a second try asks whether to
 * leave without it.
 */
export function useBodyEditor<D>(config: BodyEditorConfig<D>): BodyEditor {
  const host = useRef<HTMLDivElement>(null);
  // The language stays while the screen is up.
  const texts = useTexts();
  const names = useRef({ emptyBox: texts.checklistTooltip, photo: (n: number, count: number) => photoName(texts, n, count) });
  const viewPhoto = usePhotoViewer();
  const viewPhotoRef = useRef(viewPhoto);
  viewPhotoRef.current = viewPhoto;
  const [quill, setQuill] = useState<Quill | null>(null);
  const [attached, setAttached] = useState<readonly string[]>(config.attached);
  const [, setSettledSaves] = useState(0);
  const screen = useScreen();
  const confirm = useConfirm();
  useLinkClicks(quill);
  const live = useRef({
    quill: null as Quill | null,
    attached: config.attached,
    timer: null as ReturnType<typeof setTimeout> | null,
    config,
    saves: null as DraftSaves | null,
    /** A back action was refused over the failure that still stands. */
    refused: false,
    /** The user chose to leave without the unsaved text: no save on the way out. */
    abandoned: false,
    screen,
    confirm,
  });
  Object.assign(live.current, { config, screen, confirm });

  const cancelTimer = useCallback(() => {
    const state = live.current;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  }, []);
  const save = useCallback(() => {
    const { quill: editor, saves, config: current, attached: photos, abandoned } = live.current;
    if (!editor || !saves || abandoned) return;
    const draft = current.draft(editor, photos);
    if (draft === null || !saves.differs(draft)) return;
    saves.track(draft, current.store(draft, saves.record));
  }, []);
  const saveNow = useCallback(() => {
    cancelTimer();
    save();
  }, [cancelTimer, save]);
  const scheduleAutoSave = useCallback(() => {
    cancelTimer();
    live.current.timer = setTimeout(() => {
      live.current.timer = null;
      save();
    }, AUTO_SAVE_MS);
  }, [cancelTimer, save]);

  useLeaveGuard(async () => {
    saveNow();
    const state = live.current;
    const { saves } = state;
    if (!saves || (await saves.settled())) return true;
    // Nothing on screen is missing from the disk (the text was put back, or may not be stored).
    const draft = state.quill ? state.config.draft(state.quill, state.attached) : null;
    const failure = saves.lastFailure;
    if (draft === null || !saves.differs(draft) || !failure) return true;
    if (!state.screen.isShown()) return false;
    if (!state.refused) {
      state.refused = true;
      remindWriteFailure(state.screen, failure.error);
      return false;
    }
    const { texts } = state.screen;
    const leave = await state.confirm({
      header: texts.leaveUnsavedTitle,
      message: texts.leaveUnsavedMessage,
      confirm: texts.leaveUnsavedConfirm,
      cancel: texts.keepEditing,
      destructive: true,
    });
    if (leave) state.abandoned = true;
    return leave;
  });

  useEffect(() => {
    const element = document.createElement('div');
    host.current!.append(element);
    const { placeholder, formats, opening, onDocumentChange, selectionRestartsSave, record } = live.current.config;
    const editor = createBodyQuill(element, { placeholder, formats, unknownEmbedLabel: live.current.screen.texts.unknownEmbedPlaceholder, names: names.current });
    // A tap on a photo in the text shows it full screen.
    const openPhoto = (event: MouseEvent) => {
      const photo = (event.target as Element).closest?.('.ql-photo');
      const image = photo?.querySelector('img');
      if (photo instanceof HTMLElement && image) viewPhotoRef.current(photo.dataset.path ?? '', image.alt);
    };
    editor.root.addEventListener('click', openPhoto);
    editor.setContents(opening(), 'silent');
    editor.history.clear();
    live.current.quill = editor;
    onDocumentChange?.(editor);
    // What the screen opened with, as the editor shows it, is the baseline of every save.
    live.current.saves = new DraftSaves(live.current.config.draft(editor, live.current.attached), record, () => {
      // Only a save that reached the disk ends the failure the back action was refused over.
      if (live.current.saves?.unsaved === false) live.current.refused = false;
      setSettledSaves((count) => count + 1);
    });
    setQuill(editor);
    const onText = () => {
      live.current.config.onDocumentChange?.(editor);
      scheduleAutoSave();
    };
    const onSelection = (range: unknown) => {
      if (range) scheduleAutoSave();
    };
    editor.on('text-change', onText);
    if (selectionRestartsSave) editor.on('selection-change', onSelection);
    const saveWhenHidden = platform().lifecycle.onChange((state) => {
      if (state === 'background') saveNow();
    });
    return () => {
      cancelTimer();
      editor.off('text-change', onText);
      editor.off('selection-change', onSelection);
      saveWhenHidden();
      // A last try; the text is kept only by the back action, which waits for its save.
      save();
      live.current.quill = null;
      element.remove();
    };
    // The editor is made once per screen; what it opened with stays.
  }, [cancelTimer, save, saveNow, scheduleAutoSave]);

  const removeAttached = useCallback((path: string) => {
    void JournalMedia.deleteImageFile(path);
    const next = live.current.attached.filter((item) => item !== path);
    live.current.attached = next;
    setAttached(next);
  }, []);

  const pickInlinePhotos = useCallback(async () => {
    const paths = await JournalMedia.pickImages();
    const editor = live.current.quill;
    if (paths.length === 0 || !editor) return;
    insertPhotos(editor, paths);
    scheduleAutoSave();
  }, [scheduleAutoSave]);

  return {
    host,
    quill,
    current: () => live.current.quill,
    attached,
    currentAttached: () => live.current.attached,
    removeAttached,
    pickInlinePhotos,
    scheduleAutoSave,
    saveNow,
    stored: (live.current.saves ? live.current.saves.record : config.record) !== null,
    currentRecord: () => (live.current.saves ? live.current.saves.record : live.current.config.record),
  };
}
