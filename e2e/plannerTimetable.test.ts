/*
 * Checks the month's prayer timetable against two other views of the same data: the planner's day
 * view and the shared CSV file. `plannerInCairo` fixes the clock, the time zone and the city,
 * `openTimetable` goes on to the table, and `rows` reads it as plain text for comparison. The main
 * test must collect the day's times before it opens the table, and the table's April rows before
 * it compares the file. A second test looks at the Arabic table.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en, type Catalogue } from '../src/l10n/en';
import { ar } from '../src/l10n/ar';
import { openApp, phoneContextPerTest, screenshot, setBrowserClock } from './support';
import { startToHome } from './home/screens';
import { downloadsOnly } from './backup/screens';
import { PlannerScreens } from './plannerScreens';
import { auditScreen } from './support/audit';

const phone = phoneContextPerTest();

// A Friday in Ramadan, in Cairo's own clock.
const NOW = '2025-03-14T13:30:00+02:00';
/**
 * In the order of the table's columns, which the comparison with today's row depends on. Witr is a
 * chip in the day view but has no column, so it is left out.
 */
const PRAYERS = ['Qiyamul Layl', 'Fajr', 'Syuruq', 'Duha Prayer', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

async function plannerInCairo(texts: Catalogue, languageName?: string, locale = 'en-US'): Promise<{ page: Page; screens: PlannerScreens }> {
  const context = await phone.replaceContext({ timezoneId: 'Africa/Cairo', locale });
  // Done before the context has a page, so that it is in force when the app starts.
  await downloadsOnly(context);
  const clockPage = await context.newPage();
  await setBrowserClock(clockPage, NOW);
  await clockPage.close();
  const page = phone.watch(await openApp(context));
  await startToHome(page, texts, languageName);
  const screens = new PlannerScreens(page, texts);
  await screens.open();
  await screens.openSheet();
  await screens.search('Cairo');
  await screens.sheet().locator('.location-sheet__city', { hasText: 'Cairo, Egypt' }).click();
  // Returns with the sheet gone, so that it doesn't cover the button that opens the timetable.
  await screens.sheet().waitFor({ state: 'hidden' });
  return { page, screens };
}

const timetable = (page: Page) => page.locator('.timetable-page');

async function openTimetable(page: Page, screens: PlannerScreens, texts: Catalogue) {
  await screens.shownPanel().getByRole('button', { name: texts.timetableOpen }).click();
  await timetable(page).locator('table.timetable tbody tr').first().waitFor();
  // The location's confirmation would cover the title bar in the pictures.
  await page.locator('ion-toast').waitFor({ state: 'hidden' });
}

/** The cells of each body row: date, Hijri date, then the eight times. */
function rows(page: Page): Promise<string[][]> {
  return timetable(page).locator('table.timetable tbody tr').evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('th, td')].map((cell) => (cell.textContent ?? '').trim())));
}

describe('the month prayer timetable', () => {
  it("shows today's eight times as the day view does, moves to the next month, and shares it as CSV", async () => {
    const { page, screens } = await plannerInCairo(en);
    const day = screens.shownPanel();
    await expect.poll(() => screens.chipTitles(day, 'prayer')).toContain('Isha');
    const chips = await day.locator('.day-chip--prayer').evaluateAll((nodes) => nodes.map((node) => [
      node.querySelector('.day-chip__title')?.textContent ?? '', node.querySelector('.day-chip__time')?.textContent ?? '']));
    // Turns the title and time pairs into a lookup by title, so the order of the chips no longer
    // matters.
    const dayTimes = Object.fromEntries(chips);
    // One name in the list differs from the title on its chip, so the catalogue's label is used to
    // look it up.
    const expectedToday = PRAYERS.map((name) => dayTimes[name === 'Syuruq' ? en.syuruqLabel : name]);
    // A chip that was not found gives undefined, which fails the pattern here; without this check
    // a missing time would surface later as a puzzling difference.
    expect(expectedToday.every((time) => /^\d\d:\d\d$/.test(time))).toBe(true);
    await page.locator('ion-toast').waitFor({ state: 'hidden' });
    await day.getByRole('button', { name: en.timetableOpen }).scrollIntoViewIfNeeded();
    await screenshot(page, 'planner-day-timetable-entry-en');

    await openTimetable(page, screens, en);
    await timetable(page).getByText('March 2025', { exact: false }).first().waitFor();
    const march = await rows(page);
    expect(march).toHaveLength(31);
    const today = timetable(page).locator('tr[aria-current="date"]');
    expect(await today.count()).toBe(1);
    const todayCells = await today.locator('th, td').allInnerTexts();
    expect(todayCells.slice(0, 2).map((cell) => cell.trim())).toEqual(['Friday 14', '14 Ramadan']);
    // The first two cells are the dates, so the eight times start at the third.
    expect(todayCells.slice(2)).toEqual(expectedToday);
    // Fridays are set apart: 7, 14, 21 and 28 March 2025.
    expect(await timetable(page).locator('tr.timetable__row--friday').evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-date'))))
      .toEqual(['2025-03-07', '2025-03-14', '2025-03-21', '2025-03-28']);
    await screenshot(page, 'planner-timetable-en');
    expect(await auditScreen(page, 'timetable')).toEqual([]);

    await timetable(page).getByRole('button', { name: en.monthNextTooltip }).click();
    // March has 31 rows and April 30, so the count shows that the month has changed.
    await expect.poll(async () => (await rows(page)).length).toBe(30);
    expect(await timetable(page).locator('tr[aria-current="date"]').count()).toBe(0);
    const april = await rows(page);
    // With 14 Ramadan on 14 March, Ramadan began on 1 March. It has 29 days here, so 1 Shawwal is
    // 30 March and 1 April is the third.
    expect(april[0].slice(0, 2)).toEqual(['Tuesday 1', '3 Shawwal']);

    // Listening begins before the click, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await timetable(page).getByRole('button', { name: en.timetableShare }).click();
    const done = await download;
    expect(done.suggestedFilename()).toBe('Quira_Prayer_Times_2025-04.csv');
    // The byte order mark and the last line end are taken off first; otherwise the header would
    // not match and an empty row would follow the last day.
    const lines = (await readFile((await done.path())!, 'utf8')).replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(lines[0]).toBe('Date,Hijri,Qiyamul Layl,Fajr,Shuruq,Duha Prayer,Dhuhr,Asr,Maghrib,Isha');
    expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual(
      Array.from({ length: 30 }, (_, i) => `2025-04-${String(i + 1).padStart(2, '0')}`));
    // Each day's row holds the times the screen shows for it.
    expect(lines.slice(1).map((line) => line.split(',').slice(2))).toEqual(april.map((cells) => cells.slice(2)));
  });

  it('reads right to left in Arabic', async () => {
    const { page, screens } = await plannerInCairo(ar, 'العربية', 'ar');
    await openTimetable(page, screens, ar);
    // The marked row is still Friday 14 March, now with its Arabic day name.
    expect(await timetable(page).locator('tr[aria-current="date"] th').innerText()).toContain(ar.fridayLabel);
    expect(await timetable(page).locator('thead th').first().innerText()).toBe(ar.timetableDateColumn);
    await screenshot(page, 'planner-timetable-ar');
    // The audit gives back a list of findings, so an empty one is a pass.
    expect(await auditScreen(page, 'timetable in Arabic')).toEqual([]);
  });
});
