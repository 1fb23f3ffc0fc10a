import { deflateSync } from 'node:zlib';
import crc32 from 'crc-32';
import type { Locator, Page } from 'playwright-core';
import type { Catalogue } from '../src/l10n/en';
import { firstStartToHome, type FirstStartOptions } from './home/screens';
import type { PhoneSession } from './support';

/**
 * A first start of the app in the session's context, on through home to the notes list. `at` sets
 * the context's clock first (time then runs on); `languageName` picks a language on the first slide.
 */
export async function startToNotes(phone: PhoneSession, options: FirstStartOptions = {}): Promise<NotesScreens> {
  const home = await firstStartToHome(phone, options);
  const notes = new NotesScreens(home.page, home.t);
  await notes.openNotes();
  return notes;
}

/** The notes list, the note editor and the trash, found by the app's own texts. */
export class NotesScreens {
  constructor(readonly page: Page, readonly t: Catalogue) {}

  async openNotes(): Promise<void> {
    await this.page.getByText(this.t.notesSubtitle, { exact: true }).click();
    await this.list().waitFor();
  }

  list(): Locator {
    return this.page.locator('.notes-page:not(.note-editor)').last();
  }

  editor(): Locator {
    return this.page.locator('.note-editor').last();
  }

  body(): Locator {
    return this.editor().locator('.ql-editor');
  }

  card(title: string): Locator {
    return this.list().getByTestId('note-card').filter({ has: this.page.locator('.note-title', { hasText: title }) });
  }

  cardTitles(): Promise<string[]> {
    return this.list().locator('.note-title').allInnerTexts();
  }

  /** The texts of the list in order: group labels in brackets, then card titles. */
  async listRows(): Promise<string[]> {
    return this.list().locator('.notes-group-label, .note-title').evaluateAll((nodes) =>
      nodes.map((node) => (node.classList.contains('notes-group-label') ? `[${node.textContent}]` : node.textContent ?? '')));
  }

  async newNote(): Promise<void> {
    await this.list().getByTestId('add-note').click();
    await this.body().waitFor();
  }

  /** A new note with `text`, back on the list. */
  async write(text: string): Promise<void> {
    await this.newNote();
    await this.type(text);
    await this.back();
  }

  async type(text: string): Promise<void> {
    await this.body().click();
    await this.page.keyboard.type(text);
  }

  async back(): Promise<void> {
    await this.editor().getByTestId('editor-back').click();
    await this.editor().waitFor({ state: 'detached' });
    // A notes list under the editor takes its place with the cards it had, then rebuilds them in a
    // render of its own.
    await this.page.locator('.notes-layout[aria-busy]').waitFor({ state: 'detached' });
  }

  /**
   * Swipes a card with a finger from the end edge toward the start edge; `reach` is the share
   * of the card's width the finger travels (a short swipe only opens the delete action).
   */
  async swipe(card: Locator, reach = 0.75): Promise<void> {
    const box = (await card.boundingBox())!;
    const rtl = (await this.page.evaluate(() => document.documentElement.dir)) === 'rtl';
    const y = box.y + box.height / 2;
    // Started well inside the card, so that the screen edge's back gesture stays out of it.
    const from = rtl ? box.x + box.width * 0.25 : box.x + box.width * 0.75;
    const to = rtl ? box.x + box.width * (0.25 + reach) : box.x + box.width * (0.75 - reach);
    const touch = await this.page.context().newCDPSession(this.page);
    const at = (x: number) => [{ x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= 12; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 12) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }

  /** From the notes list through home and the settings to the trash; gives the titles it holds. */
  async trashTitles(): Promise<string[]> {
    await this.list().locator('ion-buttons[slot="start"] ion-button').click();
    await this.page.getByRole('button', { name: this.t.settings, exact: true }).click();
    await this.page.locator('.settings-tile').filter({ hasText: this.t.trash }).click();
    await this.page.locator('.trash-page').waitFor();
    return this.page.locator('.trash-page .trash-title').allInnerTexts();
  }
}

/**
 * Screens write without waiting for the disk and show nothing when the write lands; before the
 * app is closed on purpose, give the write the moment it takes.
 */
export function settleWrites(page: Page): Promise<void> {
  return page.waitForTimeout(300);
}

/** A small solid-colour PNG, for picking and pasting photos. */
export function pngBytes(rgb: readonly [number, number, number], width = 48, height = 32): Buffer {
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32.buf(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
