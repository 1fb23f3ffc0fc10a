// @vitest-environment jsdom
import { fireEvent, waitFor } from '@testing-library/react';
import Quill from 'quill/core';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { BoxRecord } from '../../storage/box';
import { box } from '../../storage/boxes';
import { renderWithNavigator, screenTestBoxes } from '../../testing/screens';
import { JournalEntryPage } from './JournalEntryPage';

/**
 * Months count from 0 here, so 5 is June: a new entry saved under this clock gets the time
 * 2025-06-01T09:30:00.000.
 */
const NOW = new Date(2025, 5, 1, 9, 30).getTime();
screenTestBoxes({ now: NOW });
// jsdom has no layout; the editor scrolls the selection into view after a user move.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

/**
 * A body as the editor stores it: one insert ending in the newline that closes a Quill document.
 */
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
const entries = () => box('journalBox').get('entries') as BoxRecord[] | undefined;

/**
 * A given record goes into the box first, so the page edits an entry the box really holds. The
 * wait lasts until Quill's container is in the page, since typeAtEnd looks it up there.
 */
async function open(record?: BoxRecord) {
  if (record) await box('journalBox').put('entries', [record]);
  const view = renderWithNavigator(<JournalEntryPage record={record} />);
  await waitFor(() => expect(document.querySelector('.ql-container')).not.toBeNull());
  return view;
}

function typeAtEnd(text: string): void {
  const quill = Quill.find(document.querySelector('.ql-container')!) as Quill;
  // Quill's length counts the closing newline. After 'first' it is 6, so the next text goes in at
  // 5, before the newline. The 'user' source marks the change as typed.
  quill.insertText(quill.getLength() - 1, text, 'user');
}

/**
 * The content is plain text rather than a Quill document, and mood is a key the page has no field
 * for. The tests compare the whole record, so a lost key or a changed time would show.
 */
const STORED = { title: 'Old', type: 'daily', content: 'plain words', images: [], favorite: true, locked: true, time: '2024-01-01T08:00:00.000', mood: 'calm' };

describe('JournalEntryPage', () => {
  it('stores nothing for a new entry with only a title', async () => {
    const view = await open();
    fireEvent.change(document.querySelector('.journal-title-field')!, { target: { value: 'Just a title' } });
    fireEvent.click(document.querySelector('[data-testid="entry-save"]')!);
    view.unmount();
    expect(entries()).toBeUndefined();
  });

  it('stores nothing when an entry is only read and left', async () => {
    const view = await open(STORED);
    view.unmount();
    expect(entries()).toEqual([STORED]);
  });

  // Only the type is changed, yet the content comes back as a Quill document, because a save
  // encodes the editor's body anew.
  it('stores a changed type on leaving, with time, flags and unknown keys as they were', async () => {
    const view = await open(STORED);
    fireEvent.click(document.querySelector('[data-type="islamic"]')!);
    view.unmount();
    expect(entries()).toEqual([{ ...STORED, type: 'islamic', content: body('plain words') }]);
  });

  // The button stores the entry and leaving stores it again; a single record with both texts shows
  // that the second save found the first.
  it('saves a new entry once, then updates the same record', async () => {
    const view = await open();
    typeAtEnd('first');
    fireEvent.click(document.querySelector('[data-testid="entry-save"]')!);
    typeAtEnd(' and more');
    view.unmount();
    expect(entries()).toEqual([{ title: '', type: 'daily', content: body('first and more'), images: [], favorite: false, locked: false, time: '2025-06-01T09:30:00.000' }]);
  });

  it('deletes a removed attached photo at once, even when nothing is saved after', async () => {
    const folder = `${await platform().files.documentsDir()}/journal_images`;
    const path = `${folder}/1.jpg`;
    await platform().files.writeBytes(path, new Uint8Array([1]));
    const view = await open({ ...STORED, content: '', images: [path] });
    fireEvent.click(document.querySelector('[data-action="remove-photo"]')!);
    // The file is removed asynchronously after the click, so its absence is polled for.
    await waitFor(async () => expect(await platform().files.exists(path)).toBe(false));
    view.unmount();
    // The body is blank, so the entry keeps its stored version.
    expect(entries()![0].images).toEqual([path]);
  });
});
