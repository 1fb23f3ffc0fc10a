// @vitest-environment jsdom
import { fireEvent, waitFor } from '@testing-library/react';
import Quill from 'quill/core';
import { describe, expect, it } from 'vitest';
import { formatTimestamp } from '../../core/time';
import { en } from '../../l10n/en';
import { platform } from '../../platform';
import { box } from '../../storage/boxes';
import { renderWithNavigator, screenTestBoxes } from '../../testing/screens';
import { NoteEditorPage } from './NoteEditorPage';
import type { NoteRecord } from '../model/notesStore';

/**
 * The time handed to the test boxes as now; the first test expects a saved note to carry it.
 */
const NOW = 1_741_939_200_000;
// jsdom has no layout; the editor scrolls the selection into view after a user move.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
screenTestBoxes({ now: NOW });

async function stored(record: NoteRecord): Promise<void> {
  await box('notesBox').put('notes', [record]);
}

function open(record: NoteRecord) {
  // The record doubles as the stored item that addresses it, as it does for any note stored as a
  // map.
  const { navigator: nav, ...view } = renderWithNavigator(<NoteEditorPage note={{ record, stored: record }} />);
  return { view, nav };
}

const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
const storedNote = () => (box('notesBox').get('notes') as NoteRecord[])[0];

/** Types at the end of the body as the user would. */
function typeAtEnd(text: string): void {
  const quill = Quill.find(document.querySelector('.ql-container')!) as Quill;
  // Quill counts the closing line break in the length: "ab" with its break has length 3, so the
  // text goes in at 2, before the break. The 'user' source sets this apart from changes made by
  // the program.
  quill.insertText(quill.getLength() - 1, text, 'user');
}

describe('NoteEditorPage', () => {
  it('opens an old note whose title was kept apart with that title as its first line, stored with the next change', async () => {
    const record = { title: 'Trip', content: body('Pack the bags'), time: '2024-01-01T10:00:00.000', pinned: true };
    await stored(record);
    const { view } = open(record);
    await waitFor(() => expect(document.querySelector('.ql-editor h2')?.textContent).toBe('Trip'));
    typeAtEnd(' early');
    // Leaving comes right after typing, without waiting for the delayed save, so the change can
    // only be stored by the save on leaving.
    view.unmount();
    const saved = storedNote();
    // The heading format sits on the line break that follows, so the title's own insert carries no
    // attributes.
    expect(JSON.parse(saved.content as string)[0]).toEqual({ insert: 'Trip' });
    // `pinned` survives from the old record, the time is renewed, and `images` is written as an
    // empty list although the record had none.
    expect(saved).toMatchObject({ title: 'Trip', pinned: true, time: formatTimestamp(new Date(NOW)), images: [] });
  });

  it.each([
    ['a note', { title: 'Read me', content: body('Read me\nagain'), time: '2024-01-01T10:00:00.000', images: ['/documents/journal_images/1.jpg'] }],
    ['an old note whose title was kept apart', { title: 'Trip', content: body('Pack the bags'), time: '2024-01-01T10:00:00.000' }],
    ['a legacy plain body', { title: 'Old', content: 'Old\n**bold** words', time: '2024-01-01T10:00:00.000' }],
  ])('stores nothing when %s is only read and left', async (_, record) => {
    await stored(record);
    const { view } = open(record);
    // The heading proves that the first line was formatted, a change of the document that must not
    // count as an edit.
    await waitFor(() => expect(document.querySelector('.ql-editor h2')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-testid="editor-done"]')!);
    view.unmount();
    // Done and leaving both ask for a save. Comparing the whole record would reveal even a renewed
    // time or an added `images` key.
    expect(storedNote()).toEqual(record);
  });

  it.each([
    ['checked', false],
    ['unchecked', false],
    ['bullet', 'unchecked'],
    [undefined, 'unchecked'],
  ])('the checklist button on a %s line leaves the list %s', async (list, after) => {
    // "Tasks" takes positions 0 to 4 and its line break 5, so "milk" starts at 6 and position 7
    // lies inside it. The list format belongs to the line break that closes the line.
    const content = JSON.stringify([{ insert: 'Tasks' }, { insert: '\n', attributes: { header: 2 } }, { insert: 'milk' },
      { insert: '\n', ...(list ? { attributes: { list } } : {}) }]);
    const record = { title: 'Tasks', content };
    await stored(record);
    open(record);
    await waitFor(() => expect(document.querySelector('.ql-editor h2')).not.toBeNull());
    const quill = Quill.find(document.querySelector('.ql-container')!) as Quill;
    quill.setSelection(7, 0, 'user');
    fireEvent.click(document.querySelector('[data-action="checklist"]')!);
    // A line outside a list has no `list` key in its format; that absence is compared as false.
    expect(quill.getFormat(7, 0).list ?? false).toBe(after);
  });

  it('removes an attached photo together with its file', async () => {
    const folder = `${await platform().files.documentsDir()}/journal_images`;
    const [kept, removed] = [`${folder}/1.jpg`, `${folder}/2.jpg`];
    // Both files must exist first, or the check that the removed one is gone would pass without
    // any removal.
    for (const path of [kept, removed]) await platform().files.writeBytes(path, new Uint8Array([1]));
    const record = { title: 'Album', content: body('Album'), images: [kept, removed] };
    await stored(record);
    const { view } = open(record);
    const buttons = document.querySelectorAll<HTMLButtonElement>('[data-action="remove-photo"]');
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[1]);
    // The file goes some time after the tap, so its absence is waited for.
    await waitFor(async () => expect(await platform().files.exists(removed)).toBe(false));
    view.unmount();
    expect(storedNote().images).toEqual([kept]);
    expect(await platform().files.exists(kept)).toBe(true);
  });

  it('refuses to delete a locked note and stays open', async () => {
    const record = { title: 'Safe', content: body('Safe'), locked: true };
    await stored(record);
    const { nav } = open(record);
    fireEvent.click(document.querySelector('[data-testid="editor-delete"]')!);
    await waitFor(() => expect((document.querySelector('ion-toast') as unknown as { message?: string } | null)?.message)
      .toBe(en.unlockToDeleteMessage));
    expect(nav.pops).toHaveLength(0);
    expect(box('notesBox').get('notes')).toHaveLength(1);
    // Undefined, not an empty list: the refused delete wrote nothing to the trash box.
    expect(box('trashBox').get('items')).toBeUndefined();
  });

  it('moves an unlocked note to the trash and closes', async () => {
    const record = { title: 'Gone', content: body('Gone') };
    await stored(record);
    const { nav, view } = open(record);
    fireEvent.click(document.querySelector('[data-testid="editor-delete"]')!);
    expect(nav.pops).toHaveLength(1);
    view.unmount();
    // Checked after leaving, because a save at that point would append the deleted note to the
    // list again.
    expect(box('notesBox').get('notes')).toEqual([]);
    expect(box('trashBox').get('items')).toMatchObject([{ type: 'note', data: { title: 'Gone' } }]);
  });
});
