/*
 * Adds a habit through the dialog and follows its card: a marking class appears, the card lies
 * wholly within the window's height, and the class goes again.
 */
import { expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { phoneContextPerTest } from '../support';
import { startToHabits } from '../habitsScreens';

const phone = phoneContextPerTest();

it('a new habit is scrolled into view and marked for a moment', async () => {
  const habits = await startToHabits(phone);
  const dialog = await habits.openAdd();
  await habits.fill(dialog, en.habitNameHint, 'Walk after Asr');
  await habits.save();
  const card = habits.habit('Walk after Asr');
  // Checked before the position because the class is temporary: a later look could come after it
  // has gone.
  await expect.poll(() => card.evaluate((node) => node.classList.contains('habit-card--arrived'))).toBe(true);
  // Fifteen built-in habits stand above it: it is only on screen because the list moved to it.
  await expect.poll(() => card.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight;
  })).toBe(true);
  await expect.poll(() => card.evaluate((node) => node.classList.contains('habit-card--arrived')), { timeout: 5000 }).toBe(false);
});
