import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type Quill from 'quill/core';
import type Delta from 'quill-delta';
import { JournalMedia } from '../content/JournalMedia';
import { platform } from '../platform';
import { createBodyQuill } from './bodyQuill';
import { insertPhotos } from './insertPhotos';
import { useLinkClicks } from './linkClicks';

const AUTO_SAVE_MS = 700;

export interface BodyEditorConfig {
  placeholder: string;
  formats: readonly string[];
  /** The document the editor opens with. */
  opening: () => Delta;
  /** The photos attached under the body when the screen opens. */
  attached: readonly string[];
  /** Runs once the document is in, and after every change of it (before the auto-save starts). */
  onDocumentChange?: (quill: Quill) => void;
  /** Cursor and selection moves restart the auto-save too. */
  selectionRestartsSave?: boolean;
  /**
   * Saves what the screen holds; the editor calls it 700 ms after the last change, when the app
   * is hidden and when the screen is left. The latest one given is called.
   */
  save: () => void;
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
}

/**
 * The body editor both writing screens share: Quill mounted on a fresh child (a second mount
 * never finds the first one's toolbar), the 700 ms auto-save, the save when hidden or left,
 * inline photos and the attached-photo strip. Each screen configures it and keeps its own fields.
 */
export function useBodyEditor(config: BodyEditorConfig): BodyEditor {
  const host = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill | null>(null);
  const [attached, setAttached] = useState<readonly string[]>(config.attached);
  useLinkClicks(quill);
  const live = useRef({
    quill: null as Quill | null,
    attached: config.attached,
    timer: null as ReturnType<typeof setTimeout> | null,
    config,
  });
  live.current.config = config;

  const cancelTimer = useCallback(() => {
    const state = live.current;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  }, []);
  const saveNow = useCallback(() => {
    cancelTimer();
    live.current.config.save();
  }, [cancelTimer]);
  const scheduleAutoSave = useCallback(() => {
    cancelTimer();
    live.current.timer = setTimeout(() => {
      live.current.timer = null;
      live.current.config.save();
    }, AUTO_SAVE_MS);
  }, [cancelTimer]);

  useEffect(() => {
    const element = document.createElement('div');
    host.current!.append(element);
    const { placeholder, formats, opening, onDocumentChange, selectionRestartsSave } = live.current.config;
    const editor = createBodyQuill(element, { placeholder, formats });
    editor.setContents(opening(), 'silent');
    editor.history.clear();
    live.current.quill = editor;
    onDocumentChange?.(editor);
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
      live.current.config.save();
      live.current.quill = null;
      element.remove();
    };
    // The editor is made once per screen; what it opened with stays.
  }, [cancelTimer, saveNow, scheduleAutoSave]);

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
  };
}
