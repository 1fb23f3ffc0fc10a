import { describe, expect, it } from 'vitest';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';
import { countText } from '../src/l10n/counts';
import { BUILT_IN_GOALS } from '../src/habits/model/builtIns';
import { HabitsScreens, startToHabits } from './habitsScreens';
import { firstStartToHome } from './home/screens';
import { phoneContextPerTest, screenshot, waitForServiceWorker } from './support';
import { auditScreen } from './support/audit';

const phone = phoneContextPerTest();
// A Wednesday.
const AT = '2025-06-18T09:30:00';
const JUZ = en.habitJuz;

const pressed = (habits: HabitsScreens, name: string) =>
  habits.checkButton(habits.habit(name)).getAttribute('aria-pressed').then((value) => value === 'true');

describe('the habits tab', () => {
  it('shows the built-in sets on a fresh install', async () => {
    const habits = await startToHabits(phone, { at: AT });
    expect(await habits.habitNamesIn(en.worshipCategoryLabel)).toHaveLength(10);
    expect(await habits.habitNamesIn(en.growthCategoryLabel)).toHaveLength(5);
    expect(await habits.root().getByRole('button', { name: en.delete }).count()).toBe(0);
    expect([await habits.stat('stat-this-week'), await habits.stat('stat-active')]).toEqual(['0/7', '15']);
    await screenshot(habits.page, 'habits-tab-en');

    const goals = await habits.showTab(en.goals);
    const texts = await goals.getByTestId('goal-progress').allInnerTexts();
    expect(texts).toEqual(BUILT_IN_GOALS.map((goal) => `0 ${en.ofLabel} ${goal.target}`));
    expect(await goals.getByRole('progressbar').count()).toBe(10);
    expect(await goals.getByTestId('goals-summary').innerText()).toBe(`0 ${en.ofLabel} 10 ${en.goalsAchievedSuffix}`);
    await screenshot(habits.page, 'goals-tab-en');
  });

  it('ticks a habit with the ring, raises the week, and unticks it without one', async () => {
    const habits = await startToHabits(phone, { at: AT });
    const card = habits.habit(JUZ);
    await habits.checkButton(card).click();
    await habits.checkButton(card).getByTestId('check-ring').waitFor({ state: 'attached' });
    expect(await pressed(habits, JUZ)).toBe(true);
    expect(await habits.streakLine(card)).toBe(`🔥 1 ${en.dayStreakSuffix}`);
    expect(await habits.bars(card)).toEqual(['open', 'open', 'done', 'future', 'future', 'future', 'future']);
    expect(await habits.stat('stat-this-week')).toBe('1/7');
    expect(await habits.root().getByTestId('best-streak').innerText()).toContain('1');
    await habits.checkButton(card).getByTestId('check-ring').waitFor({ state: 'detached' });

    await habits.checkButton(card).click();
    await expect.poll(() => pressed(habits, JUZ)).toBe(false);
    expect(await card.getByTestId('check-ring').count()).toBe(0);
    expect(await habits.streakLine(card)).toBe(en.notStartedYet);
    expect(await habits.bars(card)).toEqual(['open', 'open', 'open', 'future', 'future', 'future', 'future']);
    expect(await habits.stat('stat-this-week')).toBe('0/7');
  });

  it('plays no ring when the system asks for less motion', async () => {
    await phone.replaceContext({ reducedMotion: 'reduce' });
    const habits = await startToHabits(phone, { at: AT });
    await habits.checkButton(habits.habit(JUZ)).click();
    await expect.poll(() => pressed(habits, JUZ)).toBe(true);
    expect(await habits.habit(JUZ).getByTestId('check-ring').count()).toBe(0);
  });

  it('keeps yesterday\'s streak with an empty button today, also across midnight with the screen open', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.checkButton(habits.habit(JUZ)).click();
    await expect.poll(() => pressed(habits, JUZ)).toBe(true);
    await habits.back();
    await habits.page.clock.setSystemTime(new Date('2025-06-19T08:00:00'));
    await habits.open();
    expect(await pressed(habits, JUZ)).toBe(false);
    expect(await habits.streakLine(habits.habit(JUZ))).toBe(`🔥 1 ${en.dayStreakSuffix}`);

    // Left open over midnight, the screen moves on to the new day by itself.
    await habits.checkButton(habits.habit(JUZ)).click();
    await expect.poll(() => habits.streakLine(habits.habit(JUZ))).toBe(`🔥 2 ${en.dayStreakSuffix}`);
    await habits.page.clock.fastForward('17:00:00');
    await expect.poll(() => pressed(habits, JUZ)).toBe(false);
    expect(await habits.streakLine(habits.habit(JUZ))).toBe(`🔥 2 ${en.dayStreakSuffix}`);
    expect(await habits.bars(habits.habit(JUZ))).toEqual(['open', 'open', 'done', 'done', 'open', 'future', 'future']);
  });

  it('moves a habit from Worship to Growth with its note', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.button(habits.habit(JUZ), en.editInfoTitle).click();
    const dialog = habits.dialog();
    await dialog.getByText(en.categoryLabel, { exact: true }).waitFor();
    await habits.button(dialog, en.growthCategoryLabel).click();
    await habits.fill(dialog, en.notesOptionalHint, '  after Fajr  ');
    await screenshot(habits.page, 'habits-edit-en');
    await habits.save();
    await expect.poll(() => habits.habitNamesIn(en.growthCategoryLabel)).toContain(JUZ);
    expect(await habits.habitNamesIn(en.worshipCategoryLabel)).not.toContain(JUZ);
    expect(await habits.habit(JUZ).locator('.habit-card__note').innerText()).toBe('after Fajr');
  });

  it('deletes one\'s own habit at once and restores it from the trash', async () => {
    const habits = await startToHabits(phone, { at: AT });
    const dialog = await habits.openAdd();
    await habits.fill(dialog, en.habitNameHint, '  Walk after Asr ');
    await habits.button(dialog, en.growthCategoryLabel).click();
    await habits.save();
    const walk = habits.habit('Walk after Asr');
    await walk.waitFor();
    expect(await habits.habitNamesIn(en.growthCategoryLabel)).toContain('Walk after Asr');
    await habits.button(walk, en.delete).click();
    await walk.waitFor({ state: 'detached' });

    await habits.back();
    const page = habits.page;
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    await page.locator('.settings-tile').filter({ hasText: en.trash }).click();
    const trash = page.locator('.trash-page');
    await trash.locator('.trash-title').getByText('Walk after Asr', { exact: true }).waitFor();
    expect(await trash.locator('.trash-subtitle').allInnerTexts()).toEqual([`${en.habitChip} · 29 ${en.daysLeftSuffix}`]);
    await trash.getByRole('button', { name: en.restore }).click();
    await trash.getByText(en.trashEmpty).waitFor();
    await trash.locator('ion-buttons[slot="start"] ion-button').click();
    await page.locator('.settings-screen ion-buttons[slot="start"] ion-button').first().click();
    await habits.open();
    expect((await habits.habitNamesIn(en.growthCategoryLabel)).at(-1)).toBe('Walk after Asr');
  });
});

describe('the goals tab', () => {
  it('is reached by a swipe, and a swipe back shows the habits again', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.swipeTabs(-200);
    await habits.panel(en.goals).getByTestId('goals-summary').waitFor();
    await habits.swipeTabs(200);
    await habits.panel(en.habits).getByTestId('best-streak').waitFor();
    expect(await habits.panel(en.goals).isHidden()).toBe(true);
  });

  it('adds a goal whose target is no number as one that toggles', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.showTab(en.goals);
    const dialog = await habits.openAdd();
    expect(await habits.button(dialog, en.goalChip).getAttribute('aria-pressed')).toBe('true');
    await habits.fill(dialog, en.goalTitleHint, 'Learn Arabic');
    await habits.button(dialog, en.habitChip).click();
    expect(await habits.field(dialog, en.habitNameHint).inputValue()).toBe('Learn Arabic');
    await habits.button(dialog, en.goalChip).click();
    await habits.fill(dialog, en.notesOptionalHint, 'ten words a day');
    await dialog.getByText(en.trackProgressLabel, { exact: true }).click();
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
    expect(await habits.root().getByTestId('goals-summary').innerText()).toBe(`1 ${en.ofLabel} 11 ${en.goalsAchievedSuffix}`);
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
    const label = `${en.currentProgressHint} (${en.ofLabel} 10)`;
    await habits.dialog().getByText(label, { exact: true }).waitFor();
    await habits.fill(habits.dialog(), label, '8.5');
    await screenshot(habits.page, 'goals-edit-en');
    await habits.save();
    await goal.getByText(`8.5 ${en.ofLabel} 10`, { exact: true }).waitFor();
    await habits.button(goal, 'Read ten books +1').click();
    await goal.getByText(`9.5 ${en.ofLabel} 10`, { exact: true }).waitFor();

    await habits.button(goal, 'Read ten books +1').click();
    await goal.getByText(en.achievedLabel, { exact: true }).waitFor();
    expect(await goal.locator('.goal-card__title').evaluate((title) => getComputedStyle(title).textDecorationLine)).toBe('line-through');
    expect(await goal.getByRole('progressbar').count()).toBe(0);
    expect(await goal.getByRole('button', { name: 'Read ten books +1' }).count()).toBe(0);
    await goal.getByRole('img', { name: en.achievedLabel }).waitFor();
    await screenshot(habits.page, 'goals-achieved-en');
  });
});

describe('in Arabic', () => {
  it('draws both tabs and the dialogs right to left', async () => {
    const habits = await startToHabits(phone, { at: AT, t: ar, languageName: 'العربية' });
    await habits.checkButton(habits.habit(ar.habitJuz)).click();
    await habits.habit(ar.habitJuz).getByText(`🔥 ${countText(ar, 'dayStreakSuffix', 1)}`).waitFor();
    await screenshot(habits.page, 'habits-tab-ar');
    await habits.button(habits.habit(ar.habitJuz), ar.editInfoTitle).click();
    await habits.dialog().waitFor();
    await screenshot(habits.page, 'habits-edit-ar');
    await habits.button(habits.dialog(), ar.cancel).click();
    await habits.dialog().waitFor({ state: 'detached' });

    await habits.showTab(ar.goals);
    const add = await habits.openAdd();
    await add.getByText(ar.trackProgressLabel, { exact: true }).click();
    await screenshot(habits.page, 'goals-add-ar');
    await habits.button(add, ar.cancel).click();
    await add.waitFor({ state: 'detached' });
    await habits.button(habits.goal(ar.goalMemorizeQuran), ar.editInfoTitle).click();
    await habits.dialog().waitFor();
    await screenshot(habits.page, 'goals-edit-ar');
    await habits.button(habits.dialog(), ar.cancel).click();
    await habits.dialog().waitFor({ state: 'detached' });
    await screenshot(habits.page, 'goals-tab-ar');
  });
});

describe('schedules, days gone by and the history', () => {
  const FASTING = en.habitFasting;

  it('counts a Monday-and-Thursday fast as a streak of 2 on the Thursday', async () => {
    const habits = await startToHabits(phone, { at: '2025-06-16T09:30:00' });
    const fasting = habits.habit(FASTING);
    expect(await habits.bars(fasting)).toEqual(['open', 'rest', 'rest', 'future', 'rest', 'rest', 'rest']);
    await habits.checkButton(fasting).click();
    await expect.poll(() => habits.streakLine(fasting)).toBe(`🔥 1 ${en.dayStreakSuffix}`);

    // Tuesday and Wednesday are not due: on Thursday morning the streak still stands.
    await habits.reopenAt('2025-06-19T07:00:00');
    expect(await habits.streakLine(habits.habit(FASTING))).toBe(`🔥 1 ${en.dayStreakSuffix}`);
    await habits.checkButton(habits.habit(FASTING)).click();
    await expect.poll(() => habits.streakLine(habits.habit(FASTING))).toBe(`🔥 2 ${en.dayStreakSuffix}`);
    expect(await habits.bars(habits.habit(FASTING))).toEqual(['done', 'rest', 'rest', 'done', 'rest', 'rest', 'rest']);
    expect(await habits.root().getByTestId('best-streak').locator('.streak-hero__number').innerText()).toBe('2');
    await screenshot(habits.page, 'habits-fasting-en');
  });

  it('ticks yesterday from the week row with the ring, and unticks it; days ahead take no tap', async () => {
    const habits = await startToHabits(phone, { at: AT });
    const card = habits.habit(JUZ);
    const tuesday = habits.day(card, en.tuesdayLabel);
    await tuesday.click();
    await tuesday.getByTestId('check-ring').waitFor({ state: 'attached' });
    expect(await tuesday.getAttribute('aria-pressed')).toBe('true');
    expect(await habits.bars(card)).toEqual(['open', 'done', 'open', 'future', 'future', 'future', 'future']);
    // Done yesterday, not yet today: the streak stands at 1 and today's button is still empty.
    expect(await habits.streakLine(card)).toBe(`🔥 1 ${en.dayStreakSuffix}`);
    expect(await pressed(habits, JUZ)).toBe(false);
    expect(await habits.stat('stat-this-week')).toBe('1/7');
    expect(await habits.day(card, en.thursdayLabel).count()).toBe(0);

    await tuesday.click();
    await expect.poll(() => habits.bars(card)).toEqual(['open', 'open', 'open', 'future', 'future', 'future', 'future']);
    expect(await habits.streakLine(card)).toBe(en.notStartedYet);
  });

  it('opens a habit\'s history with its streaks, its shares and a month of ticks', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.day(habits.habit(JUZ), en.mondayLabel).click();
    await habits.day(habits.habit(JUZ), en.tuesdayLabel).click();
    await habits.checkButton(habits.habit(JUZ)).click();
    await expect.poll(() => habits.streakLine(habits.habit(JUZ))).toBe(`🔥 3 ${en.dayStreakSuffix}`);

    const history = await habits.openHistory(JUZ);
    expect(await history.getByTestId('history-month').innerText()).toBe(`${en.juneLabel} 2025`);
    expect(await habits.historyDone()).toEqual(['16', '17', '18']);
    expect(await habits.historyFigure('history-streak')).toBe('3');
    expect(await habits.historyFigure('history-30')).toBe('100%');
    await screenshot(habits.page, 'habits-history-en');
    expect(await auditScreen(habits.page, 'history')).toEqual([]);

    // A day of the last week can be ticked here too; one that is too far back cannot.
    await history.locator('[data-day="2025-06-13"]').click();
    await expect.poll(() => habits.historyDone()).toEqual(['13', '16', '17', '18']);
    // From the first tick on the 13th: 4 of 6 days done; the 14th and 15th broke no run of 3.
    expect(await habits.historyFigure('history-30')).toBe('67%');
    expect(await habits.historyFigure('history-best')).toBe('3');
    expect(await history.locator('button[data-day="2025-06-11"]').count()).toBe(0);
    await history.locator('[data-day="2025-06-13"]').click();
    await expect.poll(() => habits.historyFigure('history-30')).toBe('100%');
    expect(await habits.historyFigure('history-streak')).toBe('3');

    await habits.button(history, en.monthPreviousTooltip).click();
    await expect.poll(() => history.getByTestId('history-month').innerText()).toBe(`${en.mayLabel} 2025`);
    expect(await habits.historyDone()).toEqual([]);
    await habits.button(history, en.closeLabel).click();
    await history.waitFor({ state: 'detached' });
  });

  it('adds a habit due on Fridays with a reminder, and changes it to three times a week', async () => {
    const habits = await startToHabits(phone, { at: AT });
    const dialog = await habits.openAdd();
    await habits.fill(dialog, en.habitNameHint, 'Reading Surah al-Kahf');
    await habits.button(dialog, en.chosenDaysOption).click();
    for (const day of [en.fridayLabel, en.mondayLabel, en.thursdayLabel]) await habits.button(dialog, day).click();
    await dialog.getByText(en.remindMeLabel, { exact: true }).click();
    await dialog.getByLabel(en.reminderTimeLabel, { exact: true }).fill('07:30');
    await screenshot(habits.page, 'habits-add-schedule-en');
    expect(await auditScreen(habits.page, 'add-schedule')).toEqual([]);
    await habits.save();
    const kahf = habits.habit('Reading Surah al-Kahf');
    await kahf.waitFor();
    expect(await habits.bars(kahf)).toEqual(['rest', 'rest', 'rest', 'rest', 'future', 'rest', 'rest']);

    await habits.button(kahf, en.editInfoTitle).click();
    const edit = habits.dialog();
    expect(await habits.button(edit, en.chosenDaysOption).getAttribute('aria-pressed')).toBe('true');
    expect(await edit.getByLabel(en.reminderTimeLabel, { exact: true }).inputValue()).toBe('07:30');
    await habits.button(edit, en.timesAWeekOption).click();
    await habits.button(edit, '3').click();
    expect(await auditScreen(habits.page, 'edit-times-a-week')).toEqual([]);
    await habits.save();
    await expect.poll(() => habits.bars(kahf)).toEqual(['open', 'open', 'open', 'future', 'future', 'future', 'future']);
    expect(await habits.streakLine(kahf)).toBe(`${en.notStartedYet} · 0 ${en.ofLabel} 3 ${en.thisWeekSuffix}`);
  });

  it('hides a built-in habit and shows it again from the hidden habits', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.checkButton(habits.habit(en.habitSadaqah)).click();
    await expect.poll(() => habits.stat('stat-this-week')).toBe('1/7');
    await habits.button(habits.habit(en.habitSadaqah), en.hideHabitLabel).click();
    await expect.poll(() => habits.habitNamesIn(en.worshipCategoryLabel)).not.toContain(en.habitSadaqah);
    expect([await habits.stat('stat-active'), await habits.stat('stat-this-week')]).toEqual(['14', '0/7']);
    const row = habits.root().getByRole('button', { name: `${en.hiddenHabitsLabel} (1)`, exact: true });
    await row.click();
    await screenshot(habits.page, 'habits-hidden-en');
    expect(await auditScreen(habits.page, 'hidden-habits')).toEqual([]);
    await habits.button(habits.habit(en.habitSadaqah), en.showHabitLabel).click();
    await expect.poll(() => habits.habitNamesIn(en.worshipCategoryLabel)).toContain(en.habitSadaqah);
    expect([await habits.stat('stat-active'), await habits.stat('stat-this-week')]).toEqual(['15', '1/7']);
    expect(await pressed(habits, en.habitSadaqah)).toBe(true);
    expect(await row.count()).toBe(0);
  });

  it('steps a goal with a unit down, never below zero', async () => {
    const habits = await startToHabits(phone, { at: AT });
    await habits.showTab(en.goals);
    const dialog = await habits.openAdd();
    await habits.fill(dialog, en.goalTitleHint, 'Read Riyad as-Salihin');
    await dialog.getByText(en.trackProgressLabel, { exact: true }).click();
    await habits.fill(dialog, en.progressTargetHint, '30');
    await habits.fill(dialog, en.unitHint, ' pages ');
    await habits.save();
    const goal = habits.goal('Read Riyad as-Salihin');
    const down = habits.button(goal, 'Read Riyad as-Salihin -1');
    await goal.getByText(`0 ${en.ofLabel} 30 pages`, { exact: true }).waitFor();
    expect(await down.isDisabled()).toBe(true);
    await habits.button(goal, 'Read Riyad as-Salihin +1').click();
    await habits.button(goal, 'Read Riyad as-Salihin +1').click();
    await goal.getByText(`2 ${en.ofLabel} 30 pages`, { exact: true }).waitFor();
    await down.click();
    await goal.getByText(`1 ${en.ofLabel} 30 pages`, { exact: true }).waitFor();
    await screenshot(habits.page, 'goals-unit-en');
    expect(await auditScreen(habits.page, 'goal-step-down')).toEqual([]);
    await down.click();
    await goal.getByText(`0 ${en.ofLabel} 30 pages`, { exact: true }).waitFor();
    await expect.poll(() => down.isDisabled()).toBe(true);
  });
});

describe('schedules and history in Arabic', () => {
  it('draws the schedule, the history and a goal with a unit right to left', async () => {
    const habits = await startToHabits(phone, { at: '2025-06-19T09:30:00', t: ar, languageName: 'العربية' });
    await habits.day(habits.habit(ar.habitFasting), ar.mondayLabel).click();
    await habits.checkButton(habits.habit(ar.habitFasting)).click();
    await habits.habit(ar.habitFasting).getByText(`🔥 ${countText(ar, 'dayStreakSuffix', 2)}`).waitFor();
    await screenshot(habits.page, 'habits-fasting-ar');
    await habits.openHistory(ar.habitFasting);
    expect(await habits.historyFigure('history-streak')).toBe('2');
    await screenshot(habits.page, 'habits-history-ar');
    await habits.button(habits.history(), ar.closeLabel).click();
    await habits.history().waitFor({ state: 'detached' });
    await habits.button(habits.habit(ar.habitFasting), ar.editInfoTitle).click();
    await habits.dialog().waitFor();
    await habits.dialog().getByText(ar.remindMeLabel, { exact: true }).click();
    await screenshot(habits.page, 'habits-edit-schedule-ar');
    await habits.button(habits.dialog(), ar.cancel).click();
    await habits.dialog().waitFor({ state: 'detached' });

    await habits.showTab(ar.goals);
    const add = await habits.openAdd();
    await habits.fill(add, ar.goalTitleHint, 'قراءة رياض الصالحين');
    await add.getByText(ar.trackProgressLabel, { exact: true }).click();
    await habits.fill(add, ar.progressTargetHint, '30');
    await habits.fill(add, ar.unitHint, 'صفحة');
    await habits.save();
    const goal = habits.goal('قراءة رياض الصالحين');
    await habits.button(goal, 'قراءة رياض الصالحين +1').click();
    await goal.getByText(`1 ${ar.ofLabel} 30 صفحة`, { exact: true }).waitFor();
    await goal.scrollIntoViewIfNeeded();
    await screenshot(habits.page, 'goals-unit-ar');
  });
});

describe('a tapped habit reminder', () => {
  it('opens the habits screen over home', async () => {
    const home = await firstStartToHome(phone, { at: AT });
    await waitForServiceWorker(home.page);
    // What the worker does when a habit reminder is tapped.
    const [worker] = phone.context.serviceWorkers();
    await worker.evaluate(async () => {
      const scope = globalThis as unknown as { clients: { matchAll(o: object): Promise<{ postMessage(m: unknown): void }[]> } };
      for (const client of await scope.clients.matchAll({ type: 'window' })) {
        client.postMessage({ type: 'quira-notification-tap', payload: 'screen:habits' });
      }
    });
    const habits = new HabitsScreens(home.page, en);
    await habits.habit(JUZ).waitFor();
    expect(await habits.root().isVisible()).toBe(true);
    await habits.back();
    await home.appName().waitFor();
  });
});
