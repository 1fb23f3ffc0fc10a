import type { Locator, Page } from 'playwright-core';
import type { Catalogue } from '../src/l10n/en';
import { firstStartToHome, type FirstStartOptions } from './home/screens';
import type { PhoneSession } from './support';

/**
 * A first start in the session's context, on through home to the habits and goals screen. `at`
 * sets the context's clock first (time then runs on); `languageName` picks a language.
 */
export async function startToHabits(phone: PhoneSession, options: FirstStartOptions = {}): Promise<HabitsScreens> {
  const home = await firstStartToHome(phone, options);
  const habits = new HabitsScreens(home.page, home.t);
  await habits.open();
  return habits;
}

/** The habits and goals screen, its tabs, cards and dialogs, found by the app's own texts. */
export class HabitsScreens {
  constructor(readonly page: Page, readonly t: Catalogue) {}

  async open(): Promise<void> {
    await this.page.getByText(this.t.habitsGoalsSubtitle, { exact: true }).click();
    await this.root().getByTestId('habit-card').first().waitFor();
  }

  root(): Locator {
    return this.page.locator('.habits-page').last();
  }

  async back(): Promise<void> {
    await this.root().locator('ion-buttons[slot="start"] ion-button').click();
    await this.root().waitFor({ state: 'detached' });
  }

  async showTab(label: string): Promise<Locator> {
    await this.root().locator('ion-segment-button').filter({ hasText: label }).click();
    const panel = this.panel(label);
    await panel.waitFor();
    return panel;
  }

  panel(label: string): Locator {
    return this.root().getByRole('region', { name: label, exact: true });
  }

  section(label: string): Locator {
    return this.root().getByRole('region', { name: label, exact: true });
  }

  habit(name: string): Locator {
    return this.root().getByRole('article', { name, exact: true });
  }

  goal(title: string): Locator {
    return this.root().getByTestId('goal-card').and(this.root().getByRole('article', { name: title, exact: true }));
  }

  checkButton(card: Locator): Locator {
    return card.locator('.habit-check');
  }

  streakLine(card: Locator): Promise<string> {
    return card.getByTestId('streak-line').innerText();
  }

  /** The states of a card's seven bars, Monday first: done, open or future. */
  bars(card: Locator): Promise<string[]> {
    return card.locator('.habit-bar').evaluateAll((bars) => bars.map((bar) => bar.className.replace(/.*habit-bar--/, '')));
  }

  /** A day of a card's week row, by the weekday's full name; a button only for today and the days gone by. */
  day(card: Locator, weekday: string): Locator {
    return card.getByRole('group').getByRole('button', { name: weekday, exact: true });
  }

  /** Opens a habit's history from its name. */
  async openHistory(name: string): Promise<Locator> {
    await this.habit(name).getByRole('button', { name: `${this.t.historyTitle}: ${name}`, exact: true }).click();
    const history = this.history();
    await history.waitFor();
    return history;
  }

  history(): Locator {
    return this.page.locator('ion-modal.habits-history [data-testid="habit-history"]');
  }

  historyFigure(id: 'history-streak' | 'history-best' | 'history-30' | 'history-365'): Promise<string> {
    return this.history().getByTestId(id).locator('.history-figure__value').innerText();
  }

  /** The days marked done in the history's month, as day numbers. */
  historyDone(): Promise<string[]> {
    return this.history().locator('.history-day--done').allInnerTexts();
  }

  /** Changes the page's clock by leaving the screen and coming back, as a user would the next day. */
  async reopenAt(time: string): Promise<void> {
    await this.back();
    await this.page.clock.setSystemTime(new Date(time));
    await this.open();
  }

  stat(id: 'stat-this-week' | 'stat-active'): Promise<string> {
    return this.root().getByTestId(id).locator('.stat-card__value').innerText();
  }

  habitNamesIn(section: string): Promise<string[]> {
    return this.section(section).locator('.habit-card__name').allInnerTexts();
  }

  button(scope: Locator, name: string): Locator {
    return scope.getByRole('button', { name, exact: true });
  }

  dialog(): Locator {
    return this.page.locator('ion-modal.habits-dialog .habits-dialog__body');
  }

  async openAdd(): Promise<Locator> {
    await this.root().getByTestId('habits-add').click();
    await this.dialog().waitFor();
    return this.dialog();
  }

  /** The text field with this label (the native field inside Ionic's element). */
  field(scope: Locator, label: string): Locator {
    return scope.locator('input, textarea').and(scope.getByLabel(label, { exact: true }));
  }

  async fill(scope: Locator, label: string, text: string): Promise<void> {
    await this.field(scope, label).fill(text);
  }

  async save(): Promise<void> {
    await this.button(this.dialog(), this.t.save).click();
    await this.dialog().waitFor({ state: 'detached' });
  }

  /** Swipes a finger sideways by `dx` pixels across the middle of the shown tab. */
  async swipeTabs(dx: number): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    const y = height / 2;
    const from = width / 2 - dx / 2;
    const touch = await this.page.context().newCDPSession(this.page);
    const at = (x: number) => [{ x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= 10; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + (dx * step) / 10) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }
}
