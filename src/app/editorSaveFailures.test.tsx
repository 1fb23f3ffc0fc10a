// @vitest-environment jsdom
import { act, fireEvent, waitFor } from '@testing-library/react';
import Quill from 'quill/core';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../core/clock';
import { JournalEntryPage } from '../journal/screens/JournalEntryPage';
import { en } from '../l10n/en';
import { NoteEditorPage } from '../notes/screens/NoteEditorPage';
import { box, type BoxName } from '../storage/boxes';
import { failingBox, type FailingBox } from '../testing/failingBox';
import { renderInRoot, rootNavigator, screenTestBoxes } from '../testing/screens';

const boxes = screenTestBoxes();
// Each reading is well after the last, so no message bar counts as still shown from before.
let clock = new Date(2025, 5, 1, 9, 30).getTime();
// Each reading advances the clock by 10,000 ms, so the first one gives 9:30:10 and the second
// 9:30:20.
beforeEach(() => setClock({ nowMillis: () => (clock += 10_000) }));
// jsdom has no layout; the editor scrolls the selection into view after a user move.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

let failing: FailingBox | null = null;
afterEach(async () => {
  // Overlays live outside the rendered tree; one left over would answer for the next test.
  document.querySelectorAll('ion-toast, ion-alert').forEach((overlay) => overlay.remove());
  // Closed and then cleared, so a test that stops before opening its own failing box does not
  // close the previous one again.
  await failing?.close();
  failing = null;
});

/**
 * The part of Ionic's alert element used here. `dismiss` resolves to false when the alert did not
 * close, which `answer` relies on.
 */
type Alert = HTMLElement & { header?: string; dismiss(data: unknown, role: string): Promise<boolean> };
/**
 * Gives undefined when no message bar is present, so a comparison with the expected text simply
 * fails and `waitFor` polls again.
 */
const toast = () => (document.querySelector('ion-toast') as unknown as { message?: string } | null)?.message;
const click = (testId: string) => fireEvent.click(document.querySelector(`[data-testid="${testId}"]`)!);

/** Answers the leave question once it is up (a dialog still rising refuses to close). */
async function answer(role: 'cancel' | 'confirm'): Promise<void> {
  // Finding, checking and dismissing are retried together: a dismissal that resolves to false
  // fails the expectation, and the next round looks the alert up again.
  await waitFor(async () => {
    const found = document.querySelector('ion-alert') as Alert | null;
    expect(found?.header).toBe(en.leaveUnsavedTitle);
    expect(await found!.dismiss(undefined, role)).toBe(true);
  });
}

// Runs both tests for each editor. The columns give the label, a factory that makes a new element
// for each test, the test id of the save button, the box and key the text is saved under, and the
// fields expected in the stored record.
describe.each([
  ['a note', () => <NoteEditorPage />, 'editor-done', 'notesBox', 'notes', { title: 'Shopping list' }],
  ['a journal entry', () => <JournalEntryPage />, 'entry-save', 'journalBox', 'entries', { type: 'daily' }],
] as const)('a failed save of %s', (_name, screen: () => ReactElement, done, boxName: BoxName, key, stored) => {
  it('keeps the text and the screen until a save holds, and leaves without it only when asked twice', async () => {
    // The box is made to fail before the screen is pushed, so the editor's saves meet the failure
    // from the start.
    failing = await failingBox(boxName, boxes.dir);
    renderInRoot(<></>);
    // `push` returns a promise that settles only when the screen is popped. `void` keeps it from
    // `act`, which would otherwise wait for it.
    act(() => void rootNavigator().push(screen()));
    const quill = await waitFor(() => Quill.find(document.querySelector('.ql-container')!) as Quill);
    // The source 'user' makes Quill report the insertion as typing instead of as a change made
    // through its API.
    act(() => void quill.insertText(0, 'Shopping list\nmilk', 'user'));
    click(done);
    await waitFor(() => expect(box(boxName).get(key)).toBeUndefined());

    // The first back runs into the failed save: the user is told, and the depth stays at 1 because
    // the screen is not popped.
    click('editor-back');
    await waitFor(() => expect(toast()).toBe(en.saveFailed));
    expect(rootNavigator().depth()).toBe(1);

    // A second back asks; keeping on editing keeps everything.
    click('editor-back');
    await answer('cancel');
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(rootNavigator().depth()).toBe(1);
    // Quill ends every document with a newline, so the inserted text reads back with one more
    // "\n".
    expect(quill.getText()).toBe('Shopping list\nmilk\n');

    // Once the box accepts writes, the same back action saves and leaves without another question,
    // taking the depth from 1 to 0.
    failing.recover();
    click('editor-back');
    await waitFor(() => expect(rootNavigator().depth()).toBe(0));
    // Exactly one record is expected, so the failed attempts must not have left duplicates.
    expect(box(boxName).get(key)).toEqual([expect.objectContaining(stored)]);
  });

  it('leaves without the text when the user confirms', async () => {
    failing = await failingBox(boxName, boxes.dir);
    renderInRoot(<></>);
    act(() => void rootNavigator().push(screen()));
    const quill = await waitFor(() => Quill.find(document.querySelector('.ql-container')!) as Quill);
    act(() => void quill.insertText(0, 'Shopping list', 'user'));
    click('editor-back');
    await waitFor(() => expect(toast()).toBe(en.saveFailed));
    click('editor-back');
    await answer('confirm');
    await waitFor(() => expect(rootNavigator().depth()).toBe(0));
    failing.recover();
    // A write that succeeds shows that the box works again. The missing key below therefore means
    // that the text was dropped, not that the box was still refusing it.
    await box(boxName).put('probe', 1);
    expect(box(boxName).get(key)).toBeUndefined();
  });
});
