/*
 * Drives the home screen and the settings screens behind it in a browser page. Before each test a
 * hook fixes the clock, opens the app and walks it to the English home screen, leaving the page
 * and its screen object in two module variables that the tests read. The tests open settings
 * themselves, so none depends on where another one stopped.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en } from '../../src/l10n/en';
import { appUrl, phoneContextPerTest, screenshot } from '../support';
import { chevronScales, HomeScreenObject, startToHome } from './screens';

const phone = phoneContextPerTest();
let page: Page;
let home: HomeScreenObject;

beforeEach(async () => {
  // The clock goes in before the page is opened, so the app sees 15:00 from its first script. The
  // afternoon greeting depends on that hour.
  await phone.context.clock.install({ time: '2025-06-15T15:00:00' });
  page = phone.watch(await phone.context.newPage());
  await page.goto(appUrl());
  home = await startToHome(page, en);
});

describe('home and settings', () => {
  it('greets by the clock and opens settings with the version in its title bar', async () => {
    await page.getByText(en.goodAfternoon, { exact: true }).waitFor();
    await screenshot(page, 'home-en');
    await home.openSettings();
    await page.locator('.settings-screen').getByText(/^Ver \d+\.\d+\.\d+/).waitFor();
    for (const title of [en.language, en.reportProblemTitle, en.aboutQuira, en.privacyPolicy, en.aboutUs]) {
      await home.settingsRow(title).waitFor();
    }
    // The set folds equal scales together, so one chevron with another scale fails the check.
    // Finding no chevrons fails it too, since an empty set is not {1}.
    expect(new Set(await chevronScales(page))).toEqual(new Set([1]));
    await screenshot(page, 'settings-en');
  });

  it('switches the whole app to Arabic from the language picker and mirrors the chevrons', async () => {
    await home.openSettings();
    await home.settingsRow(en.language).click();
    const sheet = page.locator('.language-sheet');
    await sheet.getByRole('heading', { name: en.language }).waitFor();
    const rows = sheet.locator('.language-sheet__row');
    expect(await rows.allInnerTexts()).toEqual(['English', 'العربية', 'Bahasa Indonesia']);
    expect(await sheet.locator('[aria-current="true"]').innerText()).toBe('English');
    await screenshot(page, 'settings-language-picker-en');
    await rows.filter({ hasText: 'العربية' }).click();

    // The restart empties the navigator: the Arabic home screen, not the settings screen.
    const arabicHome = new HomeScreenObject(page, ar);
    await arabicHome.appName().waitFor();
    // count() does not wait, so this holds only because the Arabic home screen was awaited first.
    expect(await page.locator('.settings-screen').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await arabicHome.openSettings();
    await arabicHome.settingsRow(ar.language).filter({ hasText: 'العربية' }).waitFor();
    // A horizontal scale of -1 is the mirror image of the 1 expected in English.
    expect(new Set(await chevronScales(page))).toEqual(new Set([-1]));
    await screenshot(page, 'settings-ar');
  });

  it('restarts even when the language chosen is the one in force', async () => {
    await home.openSettings();
    await home.settingsRow(en.language).click();
    await page.locator('.language-sheet__row').filter({ hasText: 'English' }).click();
    await home.appName().waitFor();
    // Having left settings is the sign of the restart here, as the texts stay English either way.
    expect(await page.locator('.settings-screen').count()).toBe(0);
  });

  it('says there is nothing to report while the crash log is empty', async () => {
    await home.openSettings();
    await home.settingsRow(en.reportProblemTitle).click();
    await page.getByText(en.noProblemsRecorded).waitFor();
  });

  it('opens the about pages and comes back', async () => {
    await home.openSettings();
    await home.settingsRow(en.aboutUs).click();
    const about = page.locator('.content-page');
    await about.getByText(en.supportHeading).waitFor();
    await about.getByText('example.org', { exact: true }).waitFor();
    await screenshot(page, 'settings-about-us-en');
    await about.getByRole('button', { name: 'Back', exact: true }).click();
    // Finding this row also proves that Back led to settings.
    await home.settingsRow(en.privacyPolicy).click();
    await page.locator('.content-page').getByText('example.org/privacy', { exact: true }).waitFor();
  });
});
