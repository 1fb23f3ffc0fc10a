// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { formatTimestamp } from '../../core/time';
import { en } from '../../l10n/en';
import type { BoxRecord } from '../../storage/box';
import { box } from '../../storage/boxes';
import { renderWithNavigator, screenTestBoxes } from '../../testing/screens';
import { TrashHome } from './TrashHome';

/**
 * Both the screen's clock and the items' deletion times are measured from this moment, so ages in
 * the cases are exact.
 */
const NOW = 1_741_939_200_000;
const DAY = 86_400_000;
screenTestBoxes({ now: NOW });

/**
 * `deletedAgo` is in milliseconds before `NOW`, so a smaller value means a newer item.
 */
const item = (id: string, type: string, data: BoxRecord, deletedAgo: number, meta: BoxRecord = {}): BoxRecord =>
  ({ id, type, data, meta, deletedAt: formatTimestamp(new Date(NOW - deletedAgo)) });

function show() {
  renderWithNavigator(<TrashHome />);
}

describe('TrashHome', () => {
  it('shows each kind with its label and days left, newest first, and drops expired items', async () => {
    // The stored order differs from the expected one: by age the note (1 ms) comes first, then the
    // task, then the goal, and the 31 day old habit is past the 30 days.
    await box('trashBox').put('items', [
      item('1', 'goal', { title: 'Hajj' }, 2 * DAY),
      item('2', 'note', { title: '' }, 1),
      item('3', 'habit', { name: 'Walk' }, 31 * DAY),
      item('4', 'task', { name: 'Read' }, DAY + 1, { day: 'Monday' }),
    ]);
    // The spy is set before the first drawing so that errors logged during it count too.
    const errors = vi.spyOn(console, 'error');
    show();
    const titles = [...document.querySelectorAll('.trash-title')].map((node) => node.textContent);
    const subtitles = [...document.querySelectorAll('.trash-subtitle')].map((node) => node.textContent);
    expect(titles).toEqual([en.untitledLabel, 'Read', 'Hajj']);
    // Only whole days left are shown: 1 ms of age leaves 29, a day and 1 ms leaves 28, and exactly
    // two days also leaves 28.
    expect(subtitles).toEqual([
      `${en.note} · 29 ${en.daysLeftSuffix}`, `${en.taskNameHint} · 28 ${en.daysLeftSuffix}`, `${en.goalChip} · 28 ${en.daysLeftSuffix}`,
    ]);
    // The purge runs in an effect after the drawing, so the expired habit has left the box as well
    // as the screen.
    expect((box('trashBox').get('items') as unknown[]).length).toBe(3);
    // Days later, while the screen is open: the next drawing drops what expired meanwhile.
    setClock({ nowMillis: () => NOW + 28.5 * DAY });
    // The first button belongs to the note, which gets restored. At 28.5 days later the goal is
    // 30.5 days old and drops out, while the task, at about 29.5, stays.
    fireEvent.click(document.querySelector('.trash-restore')!);
    await waitFor(() => expect([...document.querySelectorAll('.trash-title')].map((node) => node.textContent)).toEqual(['Read']));
    expect(box('trashBox').get('items')).toMatchObject([{ id: '4' }]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('restores a task into its day and leaves the rest of the planner alone', async () => {
    await box('plannerBox').putAll({ planner: { Monday: [{ name: 'Old' }] }, habits: [{ name: 'Keep' }] });
    await box('trashBox').put('items', [item('4', 'task', { name: 'Read' }, 1, { day: 'Monday' })]);
    show();
    fireEvent.click(document.querySelector('.trash-restore')!);
    // The record is put back only once the card has finished leaving, so the boxes are read after
    // the empty text appears.
    await screen.findByText(en.trashEmpty);
    expect(box('plannerBox').get('planner')).toEqual({ Monday: [{ name: 'Old' }, { name: 'Read' }] });
    expect(box('plannerBox').get('habits')).toEqual([{ name: 'Keep' }]);
  });

  it('keeps an item of an unknown kind in the trash and says so', async () => {
    await box('trashBox').put('items', [item('9', 'widget', { title: 'x' }, 1)]);
    show();
    fireEvent.click(document.querySelector('.trash-restore')!);
    // The message is read as a property of the `ion-toast` element, not as text in the page.
    await waitFor(() => expect((document.querySelector('ion-toast') as unknown as { message?: string } | null)?.message)
      .toBe(`${en.errorPrefix} widget`));
    expect(box('trashBox').get('items')).toHaveLength(1);
    // The card began to leave on the tap, so this checks that it is still drawn after the refusal.
    expect(document.querySelectorAll('[data-testid="trash-item"]')).toHaveLength(1);
  });

  it('shows the empty trash without any items key', () => {
    show();
    expect(screen.getByText(en.trashEmpty)).toBeTruthy();
  });
});
