/*
 * Checks the Qibla compass in a real browser by sending orientation events to the page and reading
 * the needle, the hints and the recorded vibrations. Each test first calls `planner`, which starts
 * the app afresh and sets the shared `page` that the helpers and locators read. The tests then
 * choose Cairo and open the compass, or open it first and choose the city from there.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/l10n/ar';
import { en, type Catalogue } from '../src/l10n/en';
import { startToHome } from './home/screens';
import { PlannerScreens } from './plannerScreens';
import { openApp, phoneContextPerTest, screenshot, setBrowserClock } from './support';

const phone = phoneContextPerTest();
/**
 * Replaced by each call of `planner`. The locators below are functions for this reason: they read
 * the variable when used, not when the module loads and it is still unset.
 */
let page: Page;

// Cairo on this date: bearing 136.1° from true north, magnetic declination 4.76° east.
const NOW = '2026-03-14T12:00:00+02:00';

async function planner(options: BrowserContextOptions = {}, texts: Catalogue = en, language?: string): Promise<PlannerScreens> {
  // `options` is spread last, so a test can override the time zone as well as add a locale.
  const context = await phone.replaceContext({ timezoneId: 'Africa/Cairo', ...options });
  page = await context.newPage();
  // Done on a blank page before the app opens, so the app does not start on the real time.
  await setBrowserClock(page, NOW);
  await page.close();
  page = phone.watch(await openApp(context));
  // Vibrations are recorded instead of given.
  await page.evaluate(() => {
    const buzzes: unknown[] = [];
    // Puts the same array on `window`, so a test can read later what was pushed. It is lost if the
    // page reloads.
    Object.assign(window, { buzzes });
    navigator.vibrate = (pattern) => { buzzes.push(pattern); return true; };
  });
  await startToHome(page, texts, language);
  const screens = new PlannerScreens(page, texts);
  await screens.open();
  return screens;
}

async function pickCairo(screens: PlannerScreens): Promise<void> {
  // The blanks and capitals are deliberate input: the city shows up only if the search ignores
  // both. The sheet must already be open.
  await screens.search(' CAI ');
  await screens.sheet().locator('.location-sheet__city', { hasText: 'Cairo, Egypt' }).click();
}

const qiblaPage = () => page.locator('.qibla-page').last();
const needleAngle = () => qiblaPage().locator('.qibla-needle').getAttribute('data-angle');
const needleTransform = () => qiblaPage().locator('.qibla-needle').evaluate((node) => (node as SVGElement).style.transform);
const dial = (): Locator => qiblaPage().locator('.qibla-dial');

/** Tells the page the phone lies flat with its top at `magnetic` degrees, as Chromium on a phone does. */
async function pointPhone(magnetic: number): Promise<void> {
  // `alpha` grows anticlockwise while a compass heading grows clockwise, hence the subtraction: 36
  // is sent as 324. The remainder turns 360 into 0.
  await page.evaluate((alpha) => {
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
  }, (360 - magnetic) % 360);
}

/** Lets the needle's short turn finish before a picture. */
const settle = () => page.waitForTimeout(400);

describe('the Qibla compass', () => {
  it('turns the needle with the phone and turns green, with one buzz, when the phone faces the Qibla', async () => {
    const screens = await planner();
    await screens.openSheet();
    await pickCairo(screens);
    await screens.shownPanel().locator('.day-chip--prayer').first().waitFor();
    await settle();
    await screenshot(page, 'qibla-entries-en');
    await screens.root().locator('ion-toolbar').getByRole('button', { name: en.qiblaOpenTooltip, exact: true }).click();
    await qiblaPage().getByText('136°', { exact: true }).waitFor();
    await qiblaPage().getByText('Cairo, Egypt', { exact: true }).waitFor();
    await qiblaPage().getByText(en.qiblaLookingForCompass).waitFor();

    // Magnetic 36° is a true 40.8°: the Kaaba lies 95° to the right of the phone's top.
    await pointPhone(36);
    await qiblaPage().getByText(en.qiblaTurnHint).waitFor();
    // 136.1 − (36 + 4.76) = 95.34, shown as a whole number of degrees.
    expect(await needleAngle()).toBe('95');
    // Kept only to show later that the drawn needle moves too, not just its `data-angle`.
    const before = await needleTransform();
    expect(await dial().getAttribute('class')).not.toContain('qibla-dial--facing');
    await settle();
    await screenshot(page, 'qibla-turning-en');

    // Magnetic 131° is a true 135.8°: facing, within 5° even before the correction is undone.
    await pointPhone(131);
    await qiblaPage().getByText(en.qiblaFacing).waitFor();
    expect(await needleAngle()).toBe('0');
    expect(await needleTransform()).not.toBe(before);
    expect(await dial().getAttribute('class')).toContain('qibla-dial--facing');
    // Polled because the colour may still be changing when the text appears.
    await expect.poll(() => qiblaPage().locator('.qibla-needle__arrow').evaluate((node) => getComputedStyle(node).fill)).toBe('rgb(86, 112, 94)');
    // A true 137.76° is 1.7° off and still facing, so the list must hold one buzz, not two.
    await pointPhone(133);
    await expect.poll(() => page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes)).toEqual([60]);
    await settle();
    await screenshot(page, 'qibla-facing-en');

    // Uncorrected, magnetic 129° would be 7° off; corrected it is 2.4° off and still facing.
    await pointPhone(160);
    // The needle must first leave the facing range (28.7° off), or the next wait would be met by
    // the text already on screen.
    await qiblaPage().getByText(en.qiblaTurnHint).waitFor();
    await pointPhone(129);
    await qiblaPage().getByText(en.qiblaFacing).waitFor();
  });

  it('says when there is no compass and shows the bearing north-up, in Arabic from the Day tab', async () => {
    const screens = await planner({ locale: 'ar' }, ar, 'العربية');
    await screens.openSheet();
    await pickCairo(screens);
    await screens.shownPanel().locator('.day-chip--prayer').first().waitFor();
    await settle();
    await screenshot(page, 'qibla-entries-ar');
    await screens.shownPanel().getByRole('button', { name: ar.qiblaOpenTooltip, exact: true }).click();
    // No orientation event has been sent, so the page gives up looking by itself. Without a
    // heading the needle shows the plain bearing, 136.
    await qiblaPage().getByText(ar.qiblaNoCompass).waitFor();
    expect(await needleAngle()).toBe('136');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settle();
    await screenshot(page, 'qibla-none-ar');

    // A heading that comes late still brings the compass to life.
    await pointPhone(131);
    // Passes only if the page goes on listening after it has said there is no compass.
    await qiblaPage().getByText(ar.qiblaFacing).waitFor();
    await settle();
    await screenshot(page, 'qibla-facing-ar');
  });

  it('asks for a location first and takes one from the location sheet', async () => {
    const screens = await planner();
    await screens.root().locator('ion-toolbar').getByRole('button', { name: en.qiblaOpenTooltip, exact: true }).click();
    await qiblaPage().getByText(en.qiblaNeedsLocation).waitFor();
    await settle();
    await screenshot(page, 'qibla-no-location-en');
    await qiblaPage().getByRole('button', { name: en.setLocationTitle }).click();
    // Searched inside the sheet, because the button that opened it bears the same text.
    await screens.sheet().getByText(en.setLocationTitle, { exact: true }).waitFor();
    await pickCairo(screens);
    // The compass page was open all along and has to take up the new location without being opened
    // again.
    await qiblaPage().getByText('136°', { exact: true }).waitFor();
    await qiblaPage().getByText('Cairo, Egypt', { exact: true }).waitFor();
  });
});
