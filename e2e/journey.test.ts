/*
 * Checks the journey screen and its home card against activity created through the app itself.
 * Notes, a journal entry and a habit are entered at set clock times; the tests then compare the
 * streaks, counts, chart and timeline with what those dates should give. Items are also opened
 * from the timeline and left again, to see that the journey is still there and follows edits.
 * Clock times have to be set before each write, since the dates come from them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/l10n/ar';
import { en, type Catalogue } from '../src/l10n/en';
import { startToHome } from './home/screens';
import { HabitsScreens } from './habitsScreens';
import { startToJournal } from './journalScreens';
import { JourneyScreens } from './journeyScreens';
import { NotesScreens, startToNotes } from './notesScreens';
import { openApp, phoneContextPerTest, screenshot } from './support';

const phone = phoneContextPerTest();

/** Notes written at the given browser times, in order; then back on home, with the clock at `finally`. */
async function notesWritten(t: Catalogue, written: [string, string][], at: string, languageName?: string): Promise<{ page: Page; notes: NotesScreens; journey: JourneyScreens }> {
  // The app starts at the time of the first note, so the list must hold at least one.
  const notes = await startToNotes(phone, { at: written[0][0], t, languageName });
  for (const [time, text] of written) {
    await notes.page.clock.setSystemTime(new Date(time));
    await notes.write(text);
  }
  await notes.page.clock.setSystemTime(new Date(at));
  await notes.list().locator('ion-buttons[slot="start"] ion-button').click();
  const journey = new JourneyScreens(notes.page, t);
  await journey.homeCard().waitFor();
  return { page: notes.page, notes, journey };
}

describe('the journey', () => {
  it('shows only its message when nothing has been done, and the home card zeros', async () => {
    const page = phone.watch(await openApp(phone.context));
    await startToHome(page, en);
    const journey = new JourneyScreens(page, en);
    expect(await journey.homeFigures()).toEqual([0, 0, 0]);
    await journey.open();
    await journey.empty().waitFor();
    // The count does not wait, so the empty message has to be on screen first.
    expect(await journey.stats().count()).toBe(0);
    await screenshot(page, 'journey-empty-en');
    await journey.back();
    expect(await journey.homeFigures()).toEqual([0, 0, 0]);
  });

  it('dates, counts and charts notes written on several days, and follows an edit made from it', async () => {
    const { page, notes, journey } = await notesWritten(en, [
      ['2024-11-20T10:00:00', 'Last year'],
      ['2025-03-02T10:00:00', 'Spring plan'],
      ['2025-06-10T10:00:00', 'Day one'],
      ['2025-06-11T10:00:00', 'Day two\nsecond line of the body'],
      ['2025-06-12T10:00:00', 'Day three'],
      ['2025-06-14T21:00:00', 'Yesterday evening'],
      ['2025-06-15T08:00:00', 'This morning'],
    ], '2025-06-15T18:00:00');
    // The streak is 14 and 15 June. Six of the seven notes are from 2025, each on its own day,
    // which gives 6 active days and 6 activities; the 2024 note is in neither figure.
    expect(await journey.homeFigures()).toEqual([2, 6, 6]);

    await journey.open();
    // The longest run is 10 to 12 June, three days, and is shown beside the current run of two.
    expect(await journey.figures()).toEqual({
      current: 2,
      longest: `3 ${en.daysLabel}`,
      cards: { [en.activeDaysLabel]: 6, [en.activityThisYearLabel]: 6, [en.notes]: 6, [en.journal]: 0, [en.habits]: 0, [en.goals]: 0 },
    });
    // Bars scale with the month's count: June has five notes and 44 pixels, March has one and 9
    // (44 / 5 = 8.8, rounded). Empty months still get 3 pixels. The current month is counted from
    // 0, so 5 is June.
    expect(await journey.chart()).toEqual({ heights: [3, 3, 9, 3, 3, 44, 3, 3, 3, 3, 3, 3], current: 5, initials: 'JFMAMJJASOND' });
    // Days run newest first, and a note appears under its first line only.
    expect(await journey.timeline()).toEqual([
      `[${en.todayLabel}]`, 'This morning', `[${en.yesterdayLabel}]`, 'Yesterday evening',
      '[12/6/2025]', 'Day three', '[11/6/2025]', 'Day two', '[10/6/2025]', 'Day one',
      '[2/3/2025]', 'Spring plan', '[20/11/2024]', 'Last year',
    ]);
    expect(await journey.item('Day two').locator('.journey-card-subtitle').innerText()).toContain('second line of the body');
    await screenshot(page, 'journey-en');
    await journey.list().evaluate((node) => { node.scrollTop = 560; });
    await screenshot(page, 'journey-en-cards');
    // Only rows near the screen are drawn, so the list goes back to the top before a card is
    // looked for.
    await journey.list().evaluate((node) => { node.scrollTop = 0; });

    await journey.item('Day two').click();
    await notes.body().waitFor();
    await notes.body().click();
    // The click may put the caret anywhere in the text; this moves it to the end, so the edit is
    // added after the last line.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and an edit');
    await notes.back();
    // The edit is made at 18:00 on 15 June, so the note leaves 11 June and lands above the one
    // from 08:00.
    expect((await journey.timeline()).slice(0, 4)).toEqual([`[${en.todayLabel}]`, 'Day two', 'This morning', `[${en.yesterdayLabel}]`]);
    const shown = await journey.figures();
    // The run of three is broken now that 11 June has nothing left on it.
    expect([shown.current, shown.longest]).toEqual([2, null]);

    await journey.back();
    expect(await journey.homeFigures()).toEqual([shown.current, shown.cards[en.activeDaysLabel], shown.cards[en.activityThisYearLabel]]);
  });

  it('reads the day again on a pull, in Arabic with its cards mirrored', async () => {
    const { page, journey } = await notesWritten(ar, [
      ['2025-06-14T09:00:00', 'ملاحظة الأمس'],
      ['2025-06-15T09:00:00', 'ملاحظة اليوم\nسطر ثان من النص'],
    ], '2025-06-15T20:00:00', 'العربية');
    await journey.open();
    expect(await journey.timeline()).toEqual([`[${ar.todayLabel}]`, 'ملاحظة اليوم', `[${ar.yesterdayLabel}]`, 'ملاحظة الأمس']);
    await screenshot(page, 'journey-ar');
    const card = (await journey.item('ملاحظة اليوم').boundingBox())!;
    const bar = (await journey.item('ملاحظة اليوم').locator('.journey-card-bar').boundingBox())!;
    // In a right-to-left layout the bar sits at the card's right edge, so the two right edges must
    // meet to within half a pixel.
    expect(bar.x + bar.width).toBeCloseTo(card.x + card.width, 0);
    await journey.list().evaluate((node) => { node.scrollTop = 480; });
    await screenshot(page, 'journey-ar-cards');

    // Past midnight the same notes need new headings: 15 June becomes yesterday and 14 June a
    // plain date. The pull is what makes the open screen work them out again.
    await page.clock.setSystemTime(new Date('2025-06-16T07:00:00'));
    await journey.list().evaluate((node) => { node.scrollTop = 0; });
    await journey.pullToRefresh();
    await expect.poll(() => journey.timeline()).toEqual([`[${ar.yesterdayLabel}]`, 'ملاحظة اليوم', '[14/6/2025]', 'ملاحظة الأمس']);
  });
});

describe('the journey across features', () => {
  it('lists a journal entry and a habit ticked today, and opens each one\'s screen', async () => {
    const journal = await startToJournal(phone, { at: '2025-06-15T09:00:00' });
    await journal.write('Morning pages', 'Grateful for the rain');
    await journal.list().locator('ion-buttons[slot="start"] ion-button').click();
    const habits = new HabitsScreens(journal.page, en);
    await habits.open();
    const habit = habits.habit(en.habitAdhkar);
    await habits.checkButton(habit).click();
    await expect.poll(() => habits.streakLine(habit)).toContain('1');
    await habits.back();

    const journey = new JourneyScreens(journal.page, en);
    await journey.open();
    const shown = await journey.timeline();
    expect(shown[0]).toBe(`[${en.todayLabel}]`);
    // Both sides are sorted because the order of the two items within the day is not part of this
    // check.
    expect(shown.slice(1).sort()).toEqual([en.habitAdhkar, 'Morning pages'].sort());
    await journey.back();
    // Two activities on a single day make a streak of 1, 1 active day and 2 activities.
    expect(await journey.homeFigures()).toEqual([1, 1, 2]);

    await journey.open();
    await journey.item('Morning pages').click();
    await expect.poll(() => journal.editor().locator('.ql-editor').innerText()).toContain('Grateful for the rain');
    await journal.back();
    await journey.item(en.habitAdhkar).click();
    await habits.habit(en.habitAdhkar).waitFor();
    await habits.back();
    // Leaving the habits screen must lead back to the journey it was opened from, not to home.
    await journey.screen().waitFor();
  });
});
