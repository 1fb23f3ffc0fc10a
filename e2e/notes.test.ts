/*
 * Types, pastes and picks photos in the note editor, then checks both what the editor shows and
 * what is still there after the app is closed and opened again. Tests that check storage wait for
 * writes to settle where needed, restart through reloadToNotes and read the list or the note back.
 * A NotesScreens object belongs to the page it was made for, so after a restart the test must take
 * the new one, and the shared `page` changes with it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../src/l10n/en';
import { appUrl, openApp, phoneContextPerTest } from './support';
import { NotesScreens, pngBytes, settleWrites, startToNotes } from './notesScreens';

const phone = phoneContextPerTest();
let page: Page;

async function notesScreen(): Promise<NotesScreens> {
  const notes = await startToNotes(phone);
  page = notes.page;
  return notes;
}

/** Closes the app and starts it again: no screen is left in order, only what reached the disk survives. */
async function reloadToNotes(): Promise<NotesScreens> {
  // The context outlives the page, so its storage is kept while memory and browsing history are
  // lost. The new page has to be handed to phone.watch again, and home must be up before the notes
  // can be opened.
  await page.close();
  page = phone.watch(await openApp(phone.context));
  await page.getByRole('heading', { level: 1, name: en.appName, exact: true }).waitFor();
  const notes = new NotesScreens(page, en);
  await notes.openNotes();
  return notes;
}

describe('writing notes', () => {
  it('stores a typed note by auto-save, without leaving the editor', async () => {
    let notes = await notesScreen();
    await notes.newNote();
    await notes.type('Groceries\nMilk and dates');
    // The editor's title reads as a new note until the first save, so its change shows that
    // auto-save has run while the editor was still open.
    await notes.editor().getByText(en.note, { exact: true }).waitFor();
    // Closing the page could cut off a write still under way, so writes are awaited first.
    await settleWrites(page);
    notes = await reloadToNotes();
    expect(await notes.cardTitles()).toEqual(['Groceries']);
    await notes.card('Groceries').getByText('Milk and dates').waitFor();
  });

  it('stores a note left within 700 ms of typing', async () => {
    let notes = await notesScreen();
    await notes.newNote();
    await notes.type('Quick thought');
    // Follows the typing without waiting for auto-save, so leaving the editor has to store the
    // text.
    await notes.back();
    expect(await notes.cardTitles()).toEqual(['Quick thought']);
    await settleWrites(page);
    notes = await reloadToNotes();
    expect(await notes.cardTitles()).toEqual(['Quick thought']);
  });

  // The table is built at load time, when `page` is not yet set. This works because each way of
  // leaving is a function that reads `page` only when the test calls it. The label serves just the
  // test's name.
  it.each([
    ['the browser back', async () => { await page.goBack(); }],
    ['the done button', async () => {
      await page.getByRole('button', { name: en.doneEditingTooltip }).click();
      await page.getByRole('button', { name: en.doneEditingTooltip }).waitFor();
      await settleWrites(page);
    }],
  ])('saves at once on %s', async (_, leave) => {
    let notes = await notesScreen();
    await notes.newNote();
    await notes.type('Said and done');
    await leave();
    notes = await reloadToNotes();
    expect(await notes.cardTitles()).toEqual(['Said and done']);
  });

  it('stores nothing for a new note left empty', async () => {
    const notes = await notesScreen();
    await notes.newNote();
    expect(await notes.editor().locator('ion-title').innerText()).toBe(en.newNote);
    await notes.back();
    // The empty-list text appears only if leaving the untouched editor added no card.
    await notes.list().getByText(en.noNotesYet).waitFor();
  });

  it('keeps the first line as the only heading, also after a paste with headings', async () => {
    const notes = await notesScreen();
    await notes.newNote();
    await notes.type('Title line\nsecond line');
    // The first line is an `h2` and later lines are plain paragraphs. This is the state the paste
    // must not disturb.
    await expect.poll(() => notes.body().locator('h2').allInnerTexts()).toEqual(['Title line']);
    await notes.body().locator('p').getByText('second line').waitFor();
    // The paste is a made-up event carrying its own data, so the system clipboard is not involved.
    // It has to be cancelable for the editor to replace the browser's default handling.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/html', '<h1>Pasted heading</h1><p>pasted text</p>');
      document.querySelector('.note-editor .ql-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await notes.body().getByText('Pasted heading').waitFor();
    // The pasted `h1` keeps its words but loses its rank. Its text is awaited first, since before
    // the paste this check would pass anyway.
    expect(await notes.body().locator('h1, h2, h3').allInnerTexts()).toEqual(['Title line']);
  });

  it('puts two picked photos inline, each on its own line, and they survive a reload', async () => {
    let notes = await notesScreen();
    await notes.newNote();
    await notes.type('Trip');
    // The wait is started before the click and awaited afterwards. Awaiting it here would block
    // for ever, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await notes.editor().locator('[data-action="photos"]').click();
    await (await chooser).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: pngBytes([200, 155, 60]) },
      { name: 'second.png', mimeType: 'image/png', buffer: pngBytes([86, 112, 94]) },
    ]);
    await expect.poll(() => notes.body().locator('.ql-photo img').count()).toBe(2);
    // Describes each line as 'photo' or as tag and text, so an empty paragraph reads 'P:' and the
    // first line 'H2:Trip'.
    const lines = () => notes.body().evaluate((body) => [...body.children].map((line) =>
      line.classList.contains('ql-photo') ? 'photo' : `${line.tagName}:${line.textContent}`));
    expect(await lines()).toEqual(['H2:Trip', 'photo', 'photo', 'P:']);
    // The cursor waits on the empty line after the photos.
    await page.keyboard.type('after');
    expect(await lines()).toEqual(['H2:Trip', 'photo', 'photo', 'P:after']);
    // Photos are shown through object URLs, never by their stored path.
    const sources = await notes.body().locator('.ql-photo img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(sources.every((source) => source.startsWith('blob:'))).toBe(true);
    await notes.back();
    await settleWrites(page);
    notes = await reloadToNotes();
    await notes.card('Trip').click();
    // naturalWidth is 0 until an image has been decoded, so 48, the width of the test pictures,
    // proves that the stored files can be read back.
    await expect.poll(() => notes.body().locator('.ql-photo img').evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([48, 48]);
  });

  it('turns a pasted image file into a photo file at the cursor', async () => {
    const notes = await notesScreen();
    await notes.newNote();
    await notes.type('Screenshot');
    // Arguments are serialised on the way into the page, so the bytes travel as a plain array of
    // numbers and become a file there.
    await page.evaluate((bytes) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], 'shot.png', { type: 'image/png' }));
      document.querySelector('.note-editor .ql-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, [...pngBytes([10, 20, 30])]);
    await notes.body().locator('.ql-photo img').waitFor();
    const path = await notes.body().locator('.ql-photo').evaluate((node) => (node as HTMLElement).dataset.path);
    // The stored name is 16 digits plus the extension. Nothing of the pasted name "shot.png" is
    // kept.
    expect(path).toMatch(/^\/documents\/journal_images\/\d{16}\.png$/);
    // A line without a class falls back to its tag. The exact 'ql-photo' also rules out an added
    // class.
    expect(await notes.body().evaluate((body) => [...body.children].map((line) => line.className || line.tagName)))
      .toEqual(['H2', 'ql-photo', 'P']);
  });

  it('turns a pasted picture into a photo file and never fetches a remote one', async () => {
    const outside: string[] = [];
    let notes = await notesScreen();
    // Collects addresses outside the app. `blob:` and `data:` are left out because they never
    // touch the network.
    page.on('request', (request) => {
      if (!request.url().startsWith(appUrl()) && !request.url().startsWith('blob:') && !request.url().startsWith('data:')) outside.push(request.url());
    });
    await notes.newNote();
    await notes.type('Pasted\n');
    const inline = `data:image/png;base64,${pngBytes([92, 74, 115]).toString('base64')}`;
    await page.evaluate((source) => {
      const data = new DataTransfer();
      data.setData('text/html', `<p>look</p><img src="${source}"><img src="https://example.com/remote.png">`);
      document.querySelector('.note-editor .ql-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, inline);
    // Both pictures get a place in the note, but only the inline one becomes an `img`. The remote
    // one is shown as broken.
    await expect.poll(() => notes.body().locator('.ql-photo').count()).toBe(2);
    await notes.body().locator('.ql-photo-broken').waitFor();
    await expect.poll(() => notes.body().locator('.ql-photo img').count()).toBe(1);
    const paths = await notes.body().locator('.ql-photo').evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.path));
    expect(paths[0]).toMatch(/^\/documents\/journal_images\/\d{16}\.png$/);
    // The remote address is kept as the path, so the note does not lose it although nothing is
    // loaded from there.
    expect(paths[1]).toBe('https://example.com/remote.png');
    // No image element may point at the web, at inline data or at a stored path.
    expect(await page.locator('img[src^="http"], img[src^="data:"], img[src^="/documents"]').count()).toBe(0);
    await notes.back();
    await settleWrites(page);
    notes = await reloadToNotes();
    await notes.card('Pasted').click();
    await expect.poll(() => notes.body().locator('.ql-photo img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(48);
    await notes.body().locator('.ql-photo-broken').waitFor();
    expect(outside).toEqual([]);
  });
});
