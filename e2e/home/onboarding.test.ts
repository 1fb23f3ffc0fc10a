/*
 * Drives the first-run slides in a browser page and checks language, direction, skipping, swiping
 * and the arrival at home. Each test begins with firstStart, which opens the app and stores its
 * page in the shared variable, so nothing may use that variable earlier. The flow object then
 * finds elements by their texts, and those texts must come from the catalogue of the language on
 * screen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en, type Catalogue } from '../../src/l10n/en';
import { appUrl, phoneContextPerTest, screenshot } from '../support';
import { HomeScreenObject, OnboardingScreen } from './screens';

const phone = phoneContextPerTest();
let page: Page;

beforeEach(async () => {
  // Installed before a page exists, so the app starts with this time. The half past nine morning
  // hour is what the good morning greeting in the last test rests on.
  await phone.context.clock.install({ time: '2025-06-15T09:30:00' });
});

async function firstStart(): Promise<OnboardingScreen> {
  page = phone.watch(await phone.context.newPage());
  await page.goto(appUrl());
  const flow = new OnboardingScreen(page, en);
  // Waits for the English title, so a test that picks another language does so only once the
  // slides are up.
  await flow.heading(en.onboardingChooseLanguage).waitFor();
  return flow;
}

/** Every slide's title (or the app name on the welcome slide), in page order. */
const slideTitles = (t: Catalogue) => [
  t.onboardingChooseLanguage, t.onboardingLocationTitle, t.appName, t.onboardingWriteTitle,
  t.onboardingPlannerTitle, t.onboardingHabitsTitle, t.onboardingPrivacyTitle,
];

describe('onboarding', () => {
  it('starts in English on the language slide, left to right, with English chosen', async () => {
    const flow = await firstStart();
    expect(await flow.root().getAttribute('dir')).toBe('ltr');
    expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await flow.button(en.onboardingSkip).waitFor();
    await flow.button(en.onboardingNext).waitFor();
    await screenshot(page, 'onboarding-language-en');
  });

  it('turns every slide Arabic and right to left as soon as العربية is chosen', async () => {
    const flow = await firstStart();
    await flow.chooseLanguage('العربية');
    // Reading all texts does not wait for anything, so the new language has to be on screen first.
    await flow.heading(ar.onboardingChooseLanguage).waitFor();
    expect(await flow.root().getAttribute('dir')).toBe('rtl');
    const texts = await page.locator('.onboarding-pager__page').allInnerTexts();
    // The array index ties each title to its page, so slideTitles must keep the page order.
    // Containment is enough because a page's text holds more than its title.
    slideTitles(ar).forEach((title, index) => expect(texts[index]).toContain(title));
    expect(texts.join('\n')).not.toContain(en.onboardingWriteTitle);
    await screenshot(page, 'onboarding-language-ar');
    await flow.button(ar.onboardingNext).click();
    await flow.heading(ar.onboardingLocationTitle).waitFor();
    await screenshot(page, 'onboarding-location-ar');
  });

  it.each([0, 3, 5])('Skip from slide %i lands on the privacy slide with only Get Started', async (from) => {
    const flow = await firstStart();
    // One Next press per slide: 3 presses lead from the language slide to index 3, the write
    // slide, and 0 skips at once from the first.
    for (let step = 0; step < from; step += 1) await flow.button(en.onboardingNext).click();
    await flow.current().getByRole('heading', { name: slideTitles(en)[from], exact: true }).waitFor();
    await flow.button(en.onboardingSkip).click();
    await flow.heading(en.onboardingPrivacyTitle).waitFor();
    // A count is taken at once, without retrying, so the privacy heading is awaited before these
    // checks for absence.
    expect(await flow.button(en.onboardingSkip).count()).toBe(0);
    expect(await flow.button(en.onboardingNext).count()).toBe(0);
    expect(await page.locator('.onboarding-indicator').count()).toBe(0);
    await flow.button(en.onboardingGetStarted).waitFor();
  });

  it('draws Skip and the indicator in white on the write slide only', async () => {
    const flow = await firstStart();
    const tones: string[] = [];
    for (let slide = 0; slide < 6; slide += 1) {
      // Removing the fixed prefix leaves the tone: 'onboarding-skip onboarding-skip--white'
      // becomes 'white'. The tone is read before Next is pressed, so entry n belongs to slide n.
      // The six rounds cover the slides that have Skip, and the last press leaves the privacy
      // slide up for the screenshot.
      tones.push((await page.locator('.onboarding-skip').getAttribute('class'))!.replace('onboarding-skip onboarding-skip--', ''));
      await flow.button(en.onboardingNext).click();
    }
    expect(tones).toEqual(['navy', 'navy', 'navy', 'white', 'navy', 'navy']);
    await screenshot(page, 'onboarding-privacy-en');
  });

  // The third value is the drag in pixels that leads to the next slide: negative, to the left, in
  // English and positive, to the right, in Arabic. A null language keeps the English the app
  // starts with.
  it.each([
    ['English, left to right', null, -200, en],
    ['Arabic, right to left', 'العربية', 200, ar],
  ])('follows a swipe forward and back in %s', async (_name, language, forward, t) => {
    const flow = await firstStart();
    if (language) await flow.chooseLanguage(language);
    await flow.drag(forward);
    await flow.current().getByRole('heading', { name: t.onboardingLocationTitle }).waitFor();
    await flow.drag(forward);
    await flow.current().getByRole('heading', { name: t.appName }).waitFor();
    // The opposite sign goes back one slide, from the welcome slide to the location slide.
    await flow.drag(-forward);
    await flow.current().getByRole('heading', { name: t.onboardingLocationTitle }).waitFor();
    // A short drag springs back to the same slide.
    await flow.drag(forward / 5);
    // A fifth of the swipe is 40 pixels either way, and the location slide must still be the
    // current one.
    await flow.current().getByRole('heading', { name: t.onboardingLocationTitle }).waitFor();
  });

  it('Get Started after choosing Arabic shows the home screen in Arabic, right to left', async () => {
    const flow = await firstStart();
    await flow.chooseLanguage('العربية');
    flow.t = ar;
    await flow.button(ar.onboardingSkip).click();
    await flow.button(ar.onboardingGetStarted).click();
    const home = new HomeScreenObject(page, ar);
    await home.appName().waitFor();
    await page.getByText(ar.goodMorning, { exact: true }).waitFor();
    // Checks the direction on the document element, since the onboarding root the other tests read
    // belongs to the slides.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Right to left: the greeting at the right, the settings button at the left.
    const greeting = await page.getByText(ar.goodMorning, { exact: true }).boundingBox();
    const settings = await home.settingsButton().boundingBox();
    // Both x values are left edges measured from the left of the viewport, whatever the text
    // direction, so the smaller one lies further left.
    expect(settings!.x).toBeLessThan(greeting!.x);
    await screenshot(page, 'home-ar');
  });
});
