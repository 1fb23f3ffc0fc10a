/*
 * Takes the journal through writing, finding and deleting entries, mainly by way of a
 * JournalScreens object. A test starts the app at a chosen time, moves the page's clock to date
 * its entries, and reads the result from the list. The current page is kept in a module variable
 * shared by the start helper, the reload helper and the toast reader, so a test has to start
 * through the helper before using the other two.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../src/l10n/en';
import { openApp, phoneContextPerTest } from './support';
import { JournalScreens, startToJournal } from './journalScreens';
import { pngBytes, settleWrites } from './notesScreens';

const phone = phoneContextPerTest();
let page: Page;

/**
 * Besides returning the screens, this stores their page in the module variable. Without that,
 * reloadToJournal and toastText would work on the page of an earlier test, or on none.
 */
async function journalScreen(at = '2025-06-15T09:30:00'): Promise<JournalScreens> {
  const journal = await startToJournal(phone, { at });
  page = journal.page;
  return journal;
}

/** Closes the app and starts it again: only what reached the disk survives. */
async function reloadToJournal(): Promise<JournalScreens> {
  // Only the page is closed. The browser context stays, and with it the browser storage that the
  // new page reads.
  await page.close();
  page = phone.watch(await openApp(phone.context));
  await page.getByRole('heading', { level: 1, name: en.appName, exact: true }).waitFor();
  // The old screens object is bound to the closed page, so callers must go on with the one
  // returned here.
  const journal = new JournalScreens(page, en);
  await journal.openJournal();
  return journal;
}

/**
 * The message is read from the element's property, not from rendered text. The result is a list
 * because several toasts may be present at once.
 */
const toastText = () => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => (toast as unknown as { message: string }).message));

describe('writing entries', () => {
  it('stores a typed entry by auto-save, shown under "Previous 7 Days"', async () => {
    let journal = await journalScreen();
    await journal.list().getByText(en.noEntriesYet).waitFor();
    await journal.newEntry();
    expect(await journal.editor().locator('ion-title').innerText()).toBe(en.newEntry);
    await journal.typeTitle('First page');
    await journal.typeBody('Started the journal today');
    // Running the clock on by a second fires the timers due in it, so the entry is saved with the
    // editor still open. The writes are then given time to settle before the reload closes the
    // page.
    await page.clock.runFor(1000);
    await settleWrites(page);
    journal = await reloadToJournal();
    // An entry written the same day already belongs to this group; no separate heading for today
    // comes before it.
    expect(await journal.listRows()).toEqual([`[${en.previous7Days}]`, 'First page']);
    await journal.card('First page').getByText('Started the journal today').waitFor();
    await journal.list().getByText(`1 ${en.dayStreakSuffix}`).waitFor();
  });

  it('shows the prompt of the day for the chosen type, and hides it with the picker', async () => {
    // The date matters: the two prompts expected below are the ones for 1 June.
    const journal = await journalScreen('2025-06-01T09:30:00');
    await journal.newEntry();
    await expect.poll(() => journal.prompt().innerText()).toBe(en.dailyPrompt2);
    await journal.typeChip(en.gratitude).click();
    await expect.poll(() => journal.prompt().innerText()).toBe(en.gratitudePrompt2);
    // Tapping the header folds the picker away. The chips and the prompt go, while the header
    // still names the chosen type.
    await journal.editor().getByTestId('type-header').click();
    await journal.prompt().waitFor({ state: 'detached' });
    expect(await journal.typeChip(en.daily).count()).toBe(0);
    await journal.editor().getByTestId('type-header').getByText(en.gratitude).waitFor();
    // Blank bodies are never stored, whatever the title.
    await journal.typeTitle('Only a title');
    await journal.back();
    await journal.list().getByText(en.noEntriesYet).waitFor();
  });

  it('puts two picked photos inline, and they survive a reload', async () => {
    let journal = await journalScreen();
    await journal.newEntry();
    await journal.typeTitle('Trip');
    await journal.typeBody('Sea');
    await journal.editor().getByTestId('toolbar-switch').click();
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // event and hang.
    const chooser = page.waitForEvent('filechooser');
    await journal.editor().locator('[data-action="photos"]').click();
    await (await chooser).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: pngBytes([200, 155, 60]) },
      { name: 'second.png', mimeType: 'image/png', buffer: pngBytes([86, 112, 94]) },
    ]);
    await expect.poll(() => journal.body().locator('.ql-photo img').count()).toBe(2);
    await journal.back();
    await settleWrites(page);
    journal = await reloadToJournal();
    await journal.card('Trip').click();
    // A picture that has not loaded, or is broken, reports a natural width of 0. Polling for 48
    // therefore shows that the stored image data really came back.
    await expect.poll(() => journal.body().locator('.ql-photo img').evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([48, 48]);
  });
});

describe('finding entries', () => {
  it('marks days with entries in the calendar; a tap lists that day with the date chip, a second tap clears it', async () => {
    const journal = await journalScreen();
    // The app started on 15 June, so the clock is turned back before writing. An entry is dated by
    // the clock at the time it is written.
    await page.clock.setSystemTime(new Date('2025-06-03T10:00:00'));
    await journal.write('Early June', 'A first note');
    await page.clock.setSystemTime(new Date('2025-06-15T10:00:00'));
    await journal.write('Mid June', 'A second note');
    await journal.showCalendar();
    expect(await journal.calendar().locator('.journal-day.has-entries').evaluateAll((days) => days.map((day) => (day as HTMLElement).dataset.day)))
      .toEqual(['2025-06-03', '2025-06-15']);
    // Picking a day closes the calendar, which is why it must be shown again before the second
    // tap. That tap on the same day removes the filter, and both entries return, newest first.
    await journal.day('2025-06-03').click();
    await journal.calendar().waitFor({ state: 'detached' });
    await journal.list().getByTestId('date-chip').getByText('3/6/2025').waitFor();
    expect(await journal.cardTitles()).toEqual(['Early June']);
    await journal.showCalendar();
    await journal.day('2025-06-03').click();
    await journal.list().getByTestId('date-chip').waitFor({ state: 'detached' });
    expect(await journal.cardTitles()).toEqual(['Mid June', 'Early June']);
  });

  it('filters by favourites and by type, and says when nothing matches', async () => {
    const journal = await journalScreen();
    await journal.write('Plain day', 'Nothing special');
    await journal.write('Thanks', 'For the rain', en.gratitude);
    await journal.card('Plain day').locator('[data-action="favorite"]').click();
    // The two filters combine. Favourites alone leaves "Plain day"; adding gratitude leaves
    // nothing, as the favourite is of another type. Dropping favourites leaves "Thanks", and
    // dropping gratitude brings both back.
    await journal.list().getByTestId('favorites-only').click();
    await expect.poll(() => journal.cardTitles()).toEqual(['Plain day']);
    await journal.filterChip(en.gratitude).click();
    await journal.list().getByText(en.noEntriesMatch).waitFor();
    await journal.list().getByTestId('favorites-only').click();
    await expect.poll(() => journal.cardTitles()).toEqual(['Thanks']);
    await journal.filterChip(en.gratitude).click();
    await expect.poll(() => journal.cardTitles()).toEqual(['Thanks', 'Plain day']);
  });
});

describe('deleting entries', () => {
  it('refuses a locked entry, then moves it to the trash once unlocked and restores it', async () => {
    const journal = await journalScreen();
    await journal.write('Keep safe', 'Private words');
    const card = journal.card('Keep safe');
    await card.locator('[data-action="lock"]').click();
    // The button's label names the next action, so "unlock" means the entry is now locked. Waiting
    // for it keeps the delete below from running ahead of the lock.
    await expect.poll(() => card.locator('[data-action="lock"]').getAttribute('aria-label')).toBe(en.unlockTooltip);
    await card.getByRole('button', { name: en.delete }).click();
    await expect.poll(toastText).toContain(en.unlockToDeleteMessageJournal);
    expect(await journal.cardTitles()).toEqual(['Keep safe']);

    await card.locator('[data-action="lock"]').click();
    await card.getByRole('button', { name: en.delete }).click();
    await journal.list().getByText(en.noEntriesYet).waitFor();

    await journal.openTrash();
    expect(await page.locator('.trash-page .trash-title').allInnerTexts()).toEqual(['Keep safe']);
    expect(await page.locator('.trash-page .trash-subtitle').allInnerTexts()).toEqual([`${en.journal} · 29 ${en.daysLeftSuffix}`]);
    await page.locator('.trash-page').getByRole('button', { name: en.restore }).click();
    await page.locator('.trash-page').getByText(en.trashEmpty).waitFor();
    // Two steps back, from trash to settings and from settings to home, because openJournal taps
    // the journal's text on the home screen.
    await page.locator('.trash-page ion-buttons[slot="start"] ion-button').click();
    await page.locator('.settings-screen ion-buttons[slot="start"] ion-button').first().click();
    await journal.openJournal();
    expect(await journal.cardTitles()).toEqual(['Keep safe']);
  });
});
