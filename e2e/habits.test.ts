/*
 * Drives the habits and goals tabs through the HabitsScreens page object, from a fresh start at a
 * fixed Wednesday morning. The fixed date makes the week bars, streaks and weekly count exact, and
 * the tests that cross days move the page's clock on from it. Expected texts are built from the
 * same language catalogues the app uses, so a change of wording does not break them. Changes that
 * reach the screen with a delay are polled or waited for first, and the plain reads that follow
 * rely on that.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';
import { BUILT_IN_GOALS } from '../src/habits/model/builtIns';
import { startToHabits, type HabitsScreens } from './habitsScreens';
import { phoneContextPerTest, screenshot } from './support';

const phone = phoneContextPerTest();
// A Wednesday.
const AT = '2025-06-18T09:30:00';
const JUZ = en.habitJuz;

/**
 * Reads the tick from the button's aria-pressed, the state a screen reader gets. A missing
 * attribute counts as not pressed.
 */
const pressed = (habits: HabitsScreens, name: string) =>
  habits.checkButton(habits.habit(name)).getAttribute('aria-pressed').then((value) => value === 'true');

describe('the habits tab', () => {
  it('shows the built-in sets on a fresh install', async () => {
    const habits = await startToHabits(phone, { at: AT });
    // The ten here and the five below add up to the 15 that the active figure shows.
    expect(await habits.habitNamesIn(en.worshipCategoryLabel)).toHaveLength(10);
    expect(await habits.habitNamesIn(en.growthCategoryLabel)).toHaveLength(5);
    // Built-in habits offer no delete button; one's own habit does, as the deletion test further
    // down shows.
    expect(await habits.root().getByRole('button', { name: en.delete }).count()).toBe(0);
    expect([await habits.stat('stat-this-week'), await habits.stat('stat-active')]).toEqual(['0/7', '15']);
    await screenshot(habits.page, 'habits-tab-en');

    const goals = await habits.showTab(en.goals);
    const texts = await goals.getByTestId('goal-progress').allInnerTexts();
    // Compares the whole list, so the goals must appear in the order of BUILT_IN_GOALS, each at 0
    // of its own target.
    expect(texts).toEqual(BUILT_IN_GOALS.map((goal) => `0 ${en.ofLabel} ${goal.target}`));
    expect(await goals.getByRole('progressbar').count()).toBe(10);
    expect(await goals.getByTestId('goals-summary').innerText()).toBe(`0 ${en.ofLabel} 10 ${en.goalsAchievedSuffix}`);
    await screenshot(habits.page, 'goals-tab-en');
  });

  it('ticks a habit with the ring, raises the week, and unticks it without one', async () => {
    const habits = await startToHabits(phone, { at: AT });
    const card = habits.habit(JUZ);
    await habits.checkButton(card).click();
    // Waits for the ring to be attached, not visible, because it is a brief effect that is taken
    // out again, which is checked at the end of this half.
    await card.getByTestId('check-ring').waitFor({ state: 'attached' });
    expect(await pressed(habits, JUZ)).toBe(true);
    expect(await habits.streakLine(card)).toBe(`🔥 1 ${en.dayStreakSuffix}`);
    // Seven bars from Monday to Sunday. On a Wednesday the third is today and done, the two before
    // it are open, and the four after it are still to come.
    expect(await habits.bars(card)).toEqual(['open', 'open', 'done', 'future', 'future', 'future', 'future']);
    expect(await habits.stat('stat-this-week')).toBe('1/7');
    expect(await habits.root().getByTestId('best-streak').innerText()).toContain('1');
    await card.getByTestId('check-ring').waitFor({ state: 'detached' });

    // The ring of the first tick is gone by now, so a ring found after this click would belong to
    // the untick.
    await habits.checkButton(card).click();
    await expect.poll(() => pressed(habits, JUZ)).toBe(false);
    expect(await card.getByTestId('check-ring').count()).toBe(0);
    expect(await habits.streakLine(card)).toBe(en.notStartedYet);
    expect(await habits.bars(card)).toEqual(['open', 'open', 'open', 'future', 'future', 'future', 'future']);
    expect(await habits.stat('stat-this-week')).toBe('0/7');
  });

  it('plays no ring when the system asks for less motion', async () => {
    // The setting belongs to the browser context, so the context is replaced before the app
    // starts.
    await phone.replaceContext({ reducedMotion: 'reduce' });
    const habits = await startToHabits(phone, { at: AT });
    await habits.checkButton(habits.habit(JUZ)).click();
    // The tick is waited for first; otherwise the missing ring could just mean that the click had
    // not taken effect yet.
    await expect.poll(() => pressed(habits, JUZ)).toBe(true);
    expect(await habits.habit(JUZ).getByTestId('check-ring').count()).toBe(0);
  });

  it('keeps yesterday\'s streak with an empty button today, also across midnight with the screen open', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.checkButton(habits.habit(JUZ)).click();
    await expect.poll(() => pressed(habits, JUZ)).toBe(true);
    // Leaves the screen before the date changes and opens it again after, so this half covers a
    // newly opened screen; the half below covers one left open.
    await habits.back();
    await habits.page.clock.setSystemTime(new Date('2025-06-19T08:00:00'));
    await habits.open();
    expect(await pressed(habits, JUZ)).toBe(false);
    // Today is not ticked, yet the streak still reads 1: an unticked today does not break it.
    expect(await habits.streakLine(habits.habit(JUZ))).toBe(`🔥 1 ${en.dayStreakSuffix}`);

    // Left open over midnight, the screen moves on to the new day by itself.
    await habits.checkButton(habits.habit(JUZ)).click();
    await expect.poll(() => habits.streakLine(habits.habit(JUZ))).toBe(`🔥 2 ${en.dayStreakSuffix}`);
    // From shortly after 08:00 on Thursday, 17 hours lead to about 01:00 on Friday, so midnight
    // passes while the screen is open.
    await habits.page.clock.fastForward('17:00:00');
    await expect.poll(() => pressed(habits, JUZ)).toBe(false);
    expect(await habits.streakLine(habits.habit(JUZ))).toBe(`🔥 2 ${en.dayStreakSuffix}`);
    // Wednesday and Thursday are done, Friday is the new today and open, and just the weekend is
    // still ahead.
    expect(await habits.bars(habits.habit(JUZ))).toEqual(['open', 'open', 'done', 'done', 'open', 'future', 'future']);
  });

  it('moves a habit from Worship to Growth with its note', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.button(habits.habit(JUZ), en.editInfoTitle).click();
    const dialog = habits.dialog();
    await dialog.getByText(en.categoryLabel, { exact: true }).waitFor();
    await habits.button(dialog, en.growthCategoryLabel).click();
    // The spaces around the note are there on purpose: the card must show it trimmed.
    await habits.fill(dialog, en.notesOptionalHint, '  after Fajr  ');
    await screenshot(habits.page, 'habits-edit-en');
    await habits.save();
    // Polled until the move shows; after that, the absence from Worship can be read once.
    await expect.poll(() => habits.habitNamesIn(en.growthCategoryLabel)).toContain(JUZ);
    expect(await habits.habitNamesIn(en.worshipCategoryLabel)).not.toContain(JUZ);
    expect(await habits.habit(JUZ).locator('.habit-card__note').innerText()).toBe('after Fajr');
  });

  it('deletes one\'s own habit at once and restores it from the trash', async () => {
    const habits = await startToHabits(phone, { at: AT });
    const dialog = await habits.openAdd();
    // Typed with spaces at both ends, while the card is looked up by the trimmed name.
    await habits.fill(dialog, en.habitNameHint, '  Walk after Asr ');
    await habits.button(dialog, en.growthCategoryLabel).click();
    await habits.save();
    const walk = habits.habit('Walk after Asr');
    await walk.waitFor();
    expect(await habits.habitNamesIn(en.growthCategoryLabel)).toContain('Walk after Asr');
    await habits.button(walk, en.delete).click();
    // No confirmation is answered here: the card disappears on the click alone.
    await walk.waitFor({ state: 'detached' });

    await habits.back();
    const page = habits.page;
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    await page.locator('.settings-tile').filter({ hasText: en.trash }).click();
    const trash = page.locator('.trash-page');
    await trash.locator('.trash-title').getByText('Walk after Asr', { exact: true }).waitFor();
    // Reading the whole list also proves that nothing else is in the trash. Right after the
    // deletion the entry shows 29 days left.
    expect(await trash.locator('.trash-subtitle').allInnerTexts()).toEqual([`${en.habitChip} · 29 ${en.daysLeftSuffix}`]);
    await trash.getByRole('button', { name: en.restore }).click();
    await trash.getByText(en.trashEmpty).waitFor();
    // Back out of the trash and then out of settings, since the habits are opened from home.
    await trash.locator('ion-buttons[slot="start"] ion-button').click();
    await page.locator('.settings-screen ion-buttons[slot="start"] ion-button').first().click();
    await habits.open();
    // The restored habit returns to the category it was made in and stands last there, after the
    // built-in ones.
    expect((await habits.habitNamesIn(en.growthCategoryLabel)).at(-1)).toBe('Walk after Asr');
  });
});

describe('the goals tab', () => {
  it('is reached by a swipe, and a swipe back shows the habits again', async () => {
    const habits = await startToHabits(phone, { at: AT });
    // A negative distance swipes to the left and brings in the goals; the positive one returns.
    await habits.swipeTabs(-200);
    await habits.panel(en.goals).getByTestId('goals-summary').waitFor();
    await habits.swipeTabs(200);
    await habits.panel(en.habits).getByTestId('best-streak').waitFor();
    // isHidden answers at once without waiting, so it comes after the habits panel has been seen.
    expect(await habits.panel(en.goals).isHidden()).toBe(true);
  });

  it('adds a goal whose target is no number as one that toggles', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.showTab(en.goals);
    const dialog = await habits.openAdd();
    // Opened from the goals tab, the dialog starts with the goal kind selected.
    expect(await habits.button(dialog, en.goalChip).getAttribute('aria-pressed')).toBe('true');
    await habits.fill(dialog, en.goalTitleHint, 'Learn Arabic');
    // Switching the kind changes the field's hint but must keep what was typed; the test then
    // switches back and goes on as a goal.
    await habits.button(dialog, en.habitChip).click();
    expect(await habits.field(dialog, en.habitNameHint).inputValue()).toBe('Learn Arabic');
    await habits.button(dialog, en.goalChip).click();
    await habits.fill(dialog, en.notesOptionalHint, 'ten words a day');
    await dialog.getByText(en.trackProgressLabel, { exact: true }).click();
    // Tracking is on, but "abc" gives no target, so the goal ends up without a progress bar and is
    // marked by a single button.
    await habits.fill(dialog, en.progressTargetHint, 'abc');
    await screenshot(habits.page, 'goals-add-en');
    await habits.save();

    const goal = habits.goal('Learn Arabic');
    await goal.waitFor();
    expect(await goal.locator('.goal-card__note').innerText()).toBe('ten words a day');
    expect(await goal.getByRole('progressbar').count()).toBe(0);
    const mark = habits.button(goal, 'Learn Arabic');
    await mark.click();
    await goal.getByText(en.achievedLabel, { exact: true }).waitFor();
    // The ten built-in goals and the new one make 11.
    expect(await habits.root().getByTestId('goals-summary').innerText()).toBe(`1 ${en.ofLabel} 11 ${en.goalsAchievedSuffix}`);
    // The same button takes the mark off again.
    await mark.click();
    await goal.getByText(en.achievedLabel, { exact: true }).waitFor({ state: 'detached' });
  });

  it('shows decimal progress as stored and reaches the target of 10 with one tap from above 9', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.showTab(en.goals);
    const dialog = await habits.openAdd();
    await habits.fill(dialog, en.goalTitleHint, 'Read ten books');
    await dialog.getByText(en.trackProgressLabel, { exact: true }).click();
    await habits.fill(dialog, en.progressTargetHint, '10');
    await habits.save();
    const goal = habits.goal('Read ten books');
    await habits.button(goal, en.editInfoTitle).click();
    // The edit dialog puts the target into the label, so the field is found by the text with "10"
    // in it.
    const label = `${en.currentProgressHint} (${en.ofLabel} 10)`;
    await habits.dialog().getByText(label, { exact: true }).waitFor();
    await habits.fill(habits.dialog(), label, '8.5');
    await screenshot(habits.page, 'goals-edit-en');
    await habits.save();
    await goal.getByText(`8.5 ${en.ofLabel} 10`, { exact: true }).waitFor();
    // One step adds 1 and keeps the fraction: 8.5 becomes 9.5.
    await habits.button(goal, 'Read ten books +1').click();
    await goal.getByText(`9.5 ${en.ofLabel} 10`, { exact: true }).waitFor();

    // 9.5 + 1 passes the target of 10, which counts as achieved although the sum never equals 10
    // exactly.
    await habits.button(goal, 'Read ten books +1').click();
    await goal.getByText(en.achievedLabel, { exact: true }).waitFor();
    expect(await goal.locator('.goal-card__title').evaluate((title) => getComputedStyle(title).textDecorationLine)).toBe('line-through');
    expect(await goal.getByRole('progressbar').count()).toBe(0);
    // An achieved goal can no longer be raised: the bar and the +1 button both give way to the
    // achieved mark.
    expect(await goal.getByRole('button', { name: 'Read ten books +1' }).count()).toBe(0);
    await goal.getByRole('img', { name: en.achievedLabel }).waitFor();
    await screenshot(habits.page, 'goals-achieved-en');
  });
});

describe('in Arabic', () => {
  it('draws both tabs and the dialogs right to left', async () => {
    const habits = await startToHabits(phone, { at: AT, t: ar, languageName: 'العربية' });
    await habits.checkButton(habits.habit(ar.habitJuz)).click();
    // Arabic words a streak of one day as a phrase of its own, so the text is spelled out here and
    // not built from a number and a suffix as in the English tests.
    await habits.habit(ar.habitJuz).getByText('🔥 يوم واحد متتالٍ').waitFor();
    await screenshot(habits.page, 'habits-tab-ar');
    await habits.button(habits.habit(ar.habitJuz), ar.editInfoTitle).click();
    await habits.dialog().waitFor();
    await screenshot(habits.page, 'habits-edit-ar');
    // Cancelled so that nothing changes, and waited out so that the next dialog lookup cannot find
    // this one.
    await habits.button(habits.dialog(), ar.cancel).click();
    await habits.dialog().waitFor({ state: 'detached' });

    await habits.showTab(ar.goals);
    const add = await habits.openAdd();
    // Turns progress tracking on so that the screenshot shows the form with its target field.
    await add.getByText(ar.trackProgressLabel, { exact: true }).click();
    await screenshot(habits.page, 'goals-add-ar');
    await habits.button(add, ar.cancel).click();
    await add.waitFor({ state: 'detached' });
    // Edits a built-in goal, while the dialog before it was the empty one for adding.
    await habits.button(habits.goal(ar.goalMemorizeQuran), ar.editInfoTitle).click();
    await habits.dialog().waitFor();
    await screenshot(habits.page, 'goals-edit-ar');
    await habits.button(habits.dialog(), ar.cancel).click();
    await habits.dialog().waitFor({ state: 'detached' });
    // Taken last, with both dialogs cancelled, so it shows the goals as they are on a fresh
    // install.
    await screenshot(habits.page, 'goals-tab-ar');
  });
});
