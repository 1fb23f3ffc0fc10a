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
    if (current.isShown()) showUnlessShownWithin(current, problem.error, BURST_MS);
  });
}

function showUnlessShownWithin(screen: Screen, error: unknown, within: number): void {
  const at = nowMillis();
  if (at - shownAt < within) return;
  shownAt = at;
  screen.showMessage(writeFailureText(screen.texts, error));
}

/** A message that went up this recently is still being read. */
const JUST_SHOWN_MS = 1000;

/**
 * Says again why a write failed, for a screen that refuses to close over it: unless the message
 * went up a moment ago for this very failure.
 */
export function remindWriteFailure(screen: Screen, error: unknown): void {
  showUnlessShownWithin(screen, error, JUST_SHOWN_MS);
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
