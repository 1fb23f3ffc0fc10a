/*
 * Checks photos added to notes and journal entries, then the layout of the note toolbar. The photo
 * tests share one path: open an editor, answer the file chooser with images held in memory, wait
 * for the images in the text, then tap one and close the viewer. The toolbar test compares
 * rectangles inside the page at two scroll positions.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { phoneContextPerTest } from '../support';
import { pngBytes, startToNotes } from '../notesScreens';
import { startToJournal } from '../journalScreens';

const phone = phoneContextPerTest();

/**
 * Photos made here differ only in their file name.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: pngBytes([86, 112, 94], 320, 200) });

describe('photos', () => {
  it('in a note are named by their place, and a tap shows one full screen until it is closed', async () => {
    const notes = await startToNotes(phone);
    const { page } = notes;
    await notes.newNote();
    await notes.type('Trip\n');
    // The wait starts before the click and is awaited after it; a chooser opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await notes.editor().locator('[data-action="photos"]').click();
    await (await chooser).setFiles([photo('a.png'), photo('b.png')]);
    const images = notes.body().locator('.ql-photo img');
    // Settles the number of images first, as the alt texts below contain the total.
    await expect.poll(() => images.count()).toBe(2);
    await expect.poll(() => images.evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).alt)))
      .toEqual(['Photo 1 of 2', 'Photo 2 of 2']);

    // nth counts from zero, so this is the photo named 2 of 2.
    await images.nth(1).click();
    await page.getByRole('dialog', { name: 'Photo 2 of 2' }).waitFor();
    const viewer = page.locator('ion-modal.photo-viewer-modal');
    const shown = (await viewer.getByRole('img', { name: 'Photo 2 of 2' }).boundingBox())!;
    expect(shown.width).toBeGreaterThan(380);
    await viewer.getByRole('button', { name: en.closeLabel, exact: true }).click();
    await viewer.waitFor({ state: 'detached' });
    // The text is as it was: opening a photo changes nothing in it.
    expect(await images.count()).toBe(2);
  });

  it('in a journal entry open full screen with a tap', async () => {
    const journal = await startToJournal(phone);
    const { page } = journal;
    await journal.newEntry();
    await journal.typeTitle('Fajr walk');
    await journal.typeBody('Cold and clear\n');
    await journal.editor().getByTestId('toolbar-switch').click();
    const chooser = page.waitForEvent('filechooser');
    await journal.editor().locator('[data-action="photos"]').click();
    await (await chooser).setFiles([photo('a.png'), photo('b.png'), photo('c.png')]);
    await expect.poll(() => journal.body().locator('.ql-photo img').count()).toBe(3);
    await journal.body().locator('.ql-photo img').first().click();
    await page.getByRole('dialog', { name: 'Photo 1 of 3' }).waitFor();
    await page.getByRole('button', { name: en.closeLabel, exact: true }).click();
    await page.getByRole('dialog', { name: 'Photo 1 of 3' }).waitFor({ state: 'detached' });
  });
});

describe('the note toolbar', () => {
  it('never draws its scroll arrows over a tool', async () => {
    const notes = await startToNotes(phone);
    await notes.newNote();
    const toolbar = notes.editor().locator('.editor-toolbar');
    for (const end of [false, true]) {
      // The browser limits scrollLeft to the furthest position, so the full scrollWidth simply
      // means the end; the other pass stops part of the way along.
      await toolbar.evaluate((row, toEnd) => { row.scrollLeft = toEnd ? row.scrollWidth : row.scrollWidth / 3; }, end);
      // Without an arrow on screen the overlap list would be empty and the check would pass
      // without testing anything.
      await notes.editor().locator('.editor-scroll').first().waitFor();
      const overlaps = await notes.editor().evaluate((editor) => {
        const arrows = [...editor.querySelectorAll('.editor-scroll')].map((arrow) => arrow.getBoundingClientRect());
        const row = editor.querySelector('.editor-toolbar')!.getBoundingClientRect();
        return [...editor.querySelectorAll('.editor-tool')].flatMap((tool) => {
          const box = tool.getBoundingClientRect();
          // Only what is in the row's view can be covered.
          const left = Math.max(box.left, row.left);
          const right = Math.min(box.right, row.right);
          if (right - left <= 1) return [];
          // A shared width of up to one pixel is let pass as rounding. A tool seen from 40 to 84
          // beside an arrow from 80 to 120 shares 4 pixels, so its label is reported.
          return arrows.some((arrow) => Math.min(right, arrow.right) - Math.max(left, arrow.left) > 1)
            ? [tool.getAttribute('aria-label')] : [];
        });
      });
      expect(overlaps).toEqual([]);
    }
  });
});
