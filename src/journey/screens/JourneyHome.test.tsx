// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { en } from '../../l10n/en';
import { box } from '../../storage/boxes';
import { fakeNavigator, screenTestBoxes } from '../../testing/screens';
import { NavigatorContext } from '../../ui/navigation';
import { JourneyHome } from './JourneyHome';
import type { ActivityOpener } from './journeyOpeners';

// jsdom lays nothing out: the list gets a phone's height, and rows keep their first estimates.
beforeAll(() => {
  // jsdom has no ResizeObserver, so code that constructs one would throw. This stub never calls
  // back, so no measured size ever replaces an estimate.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterAll(() => vi.unstubAllGlobals());

/**
 * Freezes the app's clock at a full hour of a day in June 2025. Time stands still until the next
 * call, so the test decides when the day turns.
 */
const standAt = (day: number, hour: number) => {
  const date = localDate(2025, 6, day);
  date.setHours(hour);
  setClock({ nowMillis: () => date.getTime() });
};

screenTestBoxes();

describe('JourneyHome', () => {
  it('opens an item through the opener of its kind, and reads the day again once that screen is closed', async () => {
    standAt(15, 9);
    const entry = { title: 'Evening thoughts', type: 'reflection', content: '[]', time: '2025-06-15T08:00:00.000' };
    // The plain string takes position 0, so the real entry sits at 1. The index checked below is
    // therefore the place in the stored list, not among the usable entries.
    await box('journalBox').put('entries', ['legacy text entry', entry]);
    await box('plannerBox').put('habits', [{ name: 'Walk', completedDates: ['2025-06-14'] }]);
    let close = () => {};
    // The opener's promise stays pending until the test calls `close`, which plays the part of a
    // screen that is still open.
    const journal = vi.fn<ActivityOpener>(() => new Promise((resolve) => { close = () => resolve(undefined); }));

    render(<NavigatorContext.Provider value={fakeNavigator()}><JourneyHome openers={{ journal }} /></NavigatorContext.Provider>);
    const card = screen.getByText('Evening thoughts').closest('[data-testid="journey-item"]')!;
    expect(card.getAttribute('role')).toBe('button');
    // No opener is wired for habits here: the card shows but takes no tap.
    expect(screen.getByText('Walk').closest('[data-testid="journey-item"]')!.getAttribute('role')).toBeNull();

    fireEvent.click(card);
    expect(journal).toHaveBeenCalledTimes(1);
    const [, item] = journal.mock.calls[0];
    expect([item.record, item.index]).toEqual([entry, 1]);

    // Moving the clock alone renders nothing, so the heading still says today until the opened
    // screen closes.
    standAt(16, 9);
    expect(screen.getByRole('heading', { level: 2, name: en.todayLabel })).toBeTruthy();
    // Async `act` lets the opener's `then` run and the redraw finish before the headings are read.
    // Seen from the 16th, the entry of the 15th is yesterday's, and the habit of the 14th falls
    // back to a written date.
    await act(async () => close());
    expect(screen.getByRole('heading', { level: 2, name: en.yesterdayLabel })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: '14/6/2025' })).toBeTruthy();
  });
});
