import { useEffect, useRef } from 'react';
import { nowMillis } from '../core/clock';
import type { Catalogue } from '../l10n/en';
import { isStorageFull, onStorageProblem } from '../storage/storageProblems';
import type { Screen } from './screen';
import { useScreen } from './useScreen';

/** The message bar text for a box write that did not reach the disk. */
export function writeFailureText(texts: Catalogue, error: unknown): string {
  return isStorageFull(error) ? texts.saveFailedStorageFull : texts.saveFailed;
}

/** Failures closer together than this are one event to the user: a full disk fails every queued write. */
const BURST_MS = 3000;

// Shared by every watcher: message bars are app-wide, so two mounted watchers still say it once.
let shownAt = -Infinity;

/**
 * Calls `screen.showMessage` for box writes that fail while the screen is shown, once per burst.
 * Gives the unsubscribe.
 */
export function watchWriteFailures(screen: () => Screen): () => void {
  return onStorageProblem((problem) => {
    if (problem.kind !== 'writeFailed') return;
    const current = screen();
    const at = nowMillis();
    if (!current.isShown() || at - shownAt < BURST_MS) return;
    shownAt = at;
    current.showMessage(writeFailureText(current.texts, problem.error));
  });
}

/**
 * Tells the user in a message bar when a box write fails ("Couldn't save — storage is full"),
 * over whichever screen made the change. Mounted near the root it covers every screen; a screen
 * may mount it too without the message showing twice.
 */
export function useBoxWriteFailureMessages(): void {
  const screen = useScreen();
  const latest = useRef(screen);
  latest.current = screen;
  useEffect(() => watchWriteFailures(() => latest.current), []);
}

/** `useBoxWriteFailureMessages` as an element, for the root: `<BoxWriteFailureMessages />`. */
export function BoxWriteFailureMessages(): null {
  useBoxWriteFailureMessages();
  return null;
}
