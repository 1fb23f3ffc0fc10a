import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { en } from '../src/l10n/en';
import { HomeScreenObject, startToHome } from './home/screens';
import { PlannerScreens } from './plannerScreens';
import { recordNotifications, ReminderSettings, shownNotifications, tapNotification, trayTitles } from './reminderScreens';
import { openApp, phoneContextPerTest, waitForServiceWorker } from './support';

const phone = phoneContextPerTest({ timezoneId: 'Africa/Cairo' });
let page: Page;

// A Friday afternoon in Cairo, after Dhuhr: the week ahead starts with Asr.
const NOW = '2025-03-14T13:30:00+02:00';
const DAY_MS = 86_400_000;
const PRAYERS = [en.qiyamulLaylLabel, en.fajrLabel, en.duhaLabel, en.dhuhrLabel, en.asrLabel, en.maghribLabel, en.ishaLabel, en.witrLabel];

beforeEach(async () => {
  await recordNotifications(phone.context);
  await phone.context.clock.install({ time: NOW });
  page = phone.watch(await openApp(phone.context));
  // Notifications go through the worker once it controls the page, as on a phone.
  await waitForServiceWorker(page);
  await startToHome(page, en);
});

async function chooseCairo(): Promise<void> {
  const planner = new PlannerScreens(page, en);
  await planner.open();
  await planner.openSheet();
  await planner.search('Cairo');
  await planner.sheet().locator('.location-sheet__city', { hasText: 'Cairo, Egypt' }).click();
  await planner.sheet().waitFor({ state: 'hidden' });
  await page.goBack();
  await page.getByRole('heading', { level: 1, name: en.appName, exact: true }).waitFor();
}

async function openSettings(): Promise<ReminderSettings> {
  await new HomeScreenObject(page, en).openSettings();
  return new ReminderSettings(page, en);
}

/** Lets the page's clock run through `ms`, firing every timer on its way, a day at a time. */
async function runFor(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= DAY_MS) await page.clock.runFor(Math.min(left, DAY_MS));
}

describe('reminders in the browser', () => {
  it('schedules the week of prayers of the chosen city when switched on, and cancels them when off', async () => {
    await chooseCairo();
    const settings = await openSettings();
    await settings.remindersSwitch().click();
    await expect.poll(() => settings.remindersSwitch().getAttribute('aria-checked')).toBe('true');

    await runFor(7 * DAY_MS);
    // The last one may still be on its way to the worker when the clock stops.
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(7 * PRAYERS.length);
    const week = await shownNotifications(page);
    // Every prayer task once on each of the seven days, titled by its name.
    for (const prayer of PRAYERS) expect(week.filter((n) => n.title === prayer)).toHaveLength(7);
    expect(new Set(week.map((n) => n.body))).toEqual(new Set([en.notificationBody]));
    expect(week[0].title).toBe(en.asrLabel);
    const start = Date.parse(NOW);
    expect(week.filter((n) => !(n.due > start && n.due <= start + 7 * DAY_MS))).toEqual([]);

    await settings.remindersSwitch().click();
    await expect.poll(() => settings.remindersSwitch().getAttribute('aria-checked')).toBe('false');
    await runFor(7 * DAY_MS);
    expect(await shownNotifications(page)).toHaveLength(week.length);
  });

  it('opens the day page when a reminder is tapped', async () => {
    await chooseCairo();
    const settings = await openSettings();
    await settings.remindersSwitch().click();
    await expect.poll(() => settings.remindersSwitch().getAttribute('aria-checked')).toBe('true');
    await runFor(4 * 3_600_000);
    await expect.poll(() => trayTitles(phone.context)).toEqual([en.asrLabel]);
    await tapNotification(phone.context, en.asrLabel);
    const dayPage = new PlannerScreens(page, en).dayPage();
    await dayPage.waitFor();
    await dayPage.getByText(en.asrLabel).first().waitFor();
  });

  it('delivers the test notification about ten seconds after the request', async () => {
    const settings = await openSettings();
    await settings.row(en.sendTestNotificationTitle).click();
    await expect.poll(() => settings.toastText()).toBe(en.testNotificationSent);
    await page.clock.runFor(9_000);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.runFor(2_000);
    const [test] = await shownNotifications(page);
    // Headless Chromium's own list of shown notifications sometimes drops one, so the path is
    // read from the recording: through the worker, which outlives the page.
    expect(test).toMatchObject({ title: en.appName, body: en.delayedTestNotificationBody, via: 'worker' });
  });
});
