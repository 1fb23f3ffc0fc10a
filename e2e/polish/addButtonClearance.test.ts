/*
 * Measures whether the floating add button covers the last card of a list that is scrolled to its
 * end. Each test brings a screen up with cards on it and passes the card locator to coveredOfLast,
 * which shrinks the viewport, scrolls and returns the overlapping area. Zero is the one accepted
 * result. The small viewport stays in place afterwards.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { startToHabits } from '../habitsScreens';
import { startToJournal } from '../journalScreens';
import { startToNotes } from '../notesScreens';
import { PlannerScreens } from '../plannerScreens';
import { firstStartToHome } from '../home/screens';
import { phoneContextPerTest } from '../support';

const phone = phoneContextPerTest();

// A short phone, so that a handful of cards already fills the list.
const SHORT = { width: 390, height: 480 };

/** Scrolls every scroller around `card` to its end, the page's content included. */
async function scrollToEnd(card: Locator): Promise<void> {
  await card.evaluate(async (node) => {
    // Climbs from the card to the root, because the scrolling element differs between screens. An
    // ion-content scrolls an element inside its shadow root, so setting scrollTop on the host
    // would do nothing and its own method is called, with 0 ms for no animation. The spare pixel
    // ignores rounding differences in the heights.
    for (let at: Element | null = node; at; at = at.parentElement) {
      if (at.localName === 'ion-content') await (at as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
      else if (at.scrollHeight > at.clientHeight + 1) at.scrollTop = at.scrollHeight;
    }
  });
}

/** How many pixels the shown add button covers of the last card once its list is scrolled to the end. */
async function coveredOfLast(page: Page, cards: Locator): Promise<number> {
  await page.setViewportSize(SHORT);
  await scrollToEnd(cards.last());
  // A windowed list draws its last rows only once it has scrolled there.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The locator is resolved again, so last() now means the last card drawn after the first scroll,
  // which may be a different element.
  await scrollToEnd(cards.last());
  return cards.last().evaluate((card) => {
    // Several add buttons can be in the document at once, so the first one that is visible and has
    // a width is measured.
    const fab = [...document.querySelectorAll('ion-fab-button')].find((button) => button.checkVisibility() && button.getBoundingClientRect().width > 0);
    // Without this a screen with no button would have no overlap to report and could pass
    // unnoticed.
    if (!fab) throw new Error('no add button is shown');
    const a = card.getBoundingClientRect();
    const b = fab.getBoundingClientRect();
    // Length shared by two ranges: 0 to 100 and 80 to 150 share 20, while 0 to 50 and 80 to 150
    // give -30, raised to 0. The product below is therefore zero as soon as the boxes are apart on
    // either axis.
    const overlap = (from1: number, to1: number, from2: number, to2: number) => Math.max(0, Math.min(to1, to2) - Math.max(from1, from2));
    return overlap(a.left, a.right, b.left, b.right) * overlap(a.top, a.bottom, b.top, b.bottom);
  });
}

describe('the floating add button', () => {
  it('leaves the last note clear', async () => {
    const notes = await startToNotes(phone, { at: '2025-03-12T09:00:00' });
    for (const title of ['One', 'Two', 'Three', 'Four']) await notes.write(`${title}\nA line`);
    expect(await coveredOfLast(notes.page, notes.list().getByTestId('note-card'))).toBe(0);
  });

  it('leaves the last journal entry clear', async () => {
    const journal = await startToJournal(phone, { at: '2025-03-12T09:00:00' });
    for (const title of ['One', 'Two', 'Three']) await journal.write(title, 'A line');
    expect(await coveredOfLast(journal.page, journal.cards())).toBe(0);
  });

  it('leaves the last habit and the last goal clear', async () => {
    const habits = await startToHabits(phone, { at: '2025-03-12T09:00:00' });
    // No habit is added here, so the screen must already have cards; with none, the locator waits
    // and fails instead of passing.
    expect(await coveredOfLast(habits.page, habits.root().getByTestId('habit-card'))).toBe(0);
    await habits.showTab(en.goals);
    expect(await coveredOfLast(habits.page, habits.root().getByTestId('goal-card'))).toBe(0);
  });

  it('leaves the last day of the week and the last upcoming event clear', async () => {
    const home = await firstStartToHome(phone, { at: '2025-03-12T09:00:00' });
    const planner = new PlannerScreens(home.page, en);
    await planner.open();
    const week = await planner.showTab(en.weekTabLabel);
    expect(await coveredOfLast(home.page, week.locator('.week-card'))).toBe(0);

    // Undoes the short viewport left by coveredOfLast before events are added through the
    // planner's dialog.
    await home.page.setViewportSize({ width: 390, height: 844 });
    const list = await planner.showTab(en.listTabLabel);
    for (const title of ['Halaqa', 'Visit', 'Class']) await planner.addEvent(list, title);
    expect(await coveredOfLast(home.page, list.locator('.upcoming-card'))).toBe(0);
  });
});
