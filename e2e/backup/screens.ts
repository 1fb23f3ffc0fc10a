import { readFile } from 'node:fs/promises';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Catalogue } from '../../src/l10n/en';
import { HomeScreenObject } from '../home/screens';

/**
 * The browser's save picker and share sheet would open system dialogs a test cannot answer;
 * without them the app hands the backup over as a download.
 */
export async function downloadsOnly(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
}

/** The backup screen reached from home through settings, found by the app's own texts. */
export class BackupScreen {
  constructor(readonly page: Page, readonly t: Catalogue) {}

  root(): Locator {
    return this.page.locator('.backup-page');
  }

  lastBackupLine(): Promise<string> {
    return this.root().getByTestId('last-backup').innerText();
  }

  static async open(page: Page, t: Catalogue): Promise<BackupScreen> {
    const home = new HomeScreenObject(page, t);
    await home.openSettings();
    await home.settingsRow(t.backupRestoreTitle).click();
    const screen = new BackupScreen(page, t);
    await screen.root().getByText(t.dataStaysTitle).waitFor();
    return screen;
  }

  /** Leaves the backup screen and settings, back on home. */
  async backToHome(): Promise<void> {
    await this.root().locator('ion-buttons[slot="start"] ion-button').click();
    await this.root().waitFor({ state: 'detached' });
    await this.page.locator('.settings-screen ion-buttons[slot="start"] ion-button').first().click();
    await this.page.locator('.settings-screen').waitFor({ state: 'detached' });
  }

  /** Exports and gives the downloaded file's name and bytes. */
  async export(): Promise<{ name: string; bytes: Buffer }> {
    const download = this.page.waitForEvent('download');
    await this.root().getByText(this.t.exportTileTitle, { exact: true }).click();
    const done = await download;
    return { name: done.suggestedFilename(), bytes: await readFile((await done.path())!) };
  }

  /** Picks a file for import; the confirmation, when the file is a backup, is left to the test. */
  async pick(name: string, bytes: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root().getByText(this.t.importTileTitle, { exact: true }).click();
    await (await chooser).setFiles([{ name, mimeType: 'application/zip', buffer: bytes }]);
  }

  /** The restore confirmation (the settings screen below has an alert of its own). */
  dialog(): Locator {
    return this.page.locator('ion-alert').filter({ hasText: this.t.confirmRestoreTitle });
  }

  message(text: string): Locator {
    return this.page.locator('ion-toast').getByText(text);
  }
}
