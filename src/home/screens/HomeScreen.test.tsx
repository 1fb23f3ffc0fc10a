// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuiraApp } from '../../app/QuiraApp';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { en } from '../../l10n/en';
import { box, registerBox, unregisterAllBoxes } from '../../storage/boxes';
import { rootNavigator, screenTestBoxes } from '../../testing/screens';
import { homeCards } from './homeCards';

/**
 * Fixes the app's clock at a time on 15 June 2025, so greeting and figures do not depend on when
 * the tests run. Real timers go on, which waitFor and the 50 ms wait below rely on.
 */
const standAt = (hour: number, minute: number) => {
  const date = localDate(2025, 6, 15);
  date.setHours(hour, minute);
  setClock({ nowMillis: () => date.getTime() });
};

screenTestBoxes({ onboarded: true });

const journeyFigures = () =>
  [...document.querySelectorAll('.journey-card__value')].map((value) => value.textContent);

describe('HomeScreen', () => {
  it('shows a card per feature, disabled where the feature has no screen yet, and zeros with no data', async () => {
    standAt(9, 0);
    render(<QuiraApp />);
    await screen.findByText(en.goodMorning);
    for (const card of homeCards) {
      // The title sits in a span inside the card, so the button is looked up from there.
      const button = screen.getByText(en[card.title]).closest('button')!;
      expect(button.disabled).toBe(card.screen === null);
    }
    await waitFor(() => expect(journeyFigures()).toEqual(['0', '0', '0']));
  });

  it('draws home first and the figures a frame later, unless they were worked out for the boxes as they are', async () => {
    standAt(9, 0);
    await box('notesBox').put('notes', [{ title: 'Today', content: '[]', time: '2025-06-15T08:00:00.000' }]);
    const first = render(<QuiraApp />);
    await screen.findByText(en.goodMorning);
    const card = () => document.querySelector('.journey-card')!;
    // Until the figures are known, each value is a non-breaking space and the card is marked busy.
    expect([journeyFigures(), card().getAttribute('aria-busy')]).toEqual([['\u00a0', '\u00a0', '\u00a0'], 'true']);
    await waitFor(() => expect(journeyFigures()).toEqual(['1', '1', '1']));
    expect(card().hasAttribute('aria-busy')).toBe(false);
    // Unmounting does not clear the kept figures, since JourneyQuickStats holds them at module
    // level, and the stored lists have not been replaced. That is why the last expectation needs
    // no waitFor.
    first.unmount();
    // Drawn again over the same boxes, the card has its figures in its first frame.
    render(<QuiraApp />);
    await screen.findByText(en.goodMorning);
    expect(journeyFigures()).toEqual(['1', '1', '1']);
  });

  it('reads the figures and the greeting again once a pushed screen is closed', async () => {
    // One minute before the greeting changes, so moving the clock to 12:00 below shows whether the
    // hour is read again.
    standAt(11, 59);
    render(<QuiraApp />);
    await screen.findByText(en.goodMorning);
    fireEvent.click(screen.getByRole('button', { name: en.settings }));
    await screen.findByText(en.language);

    standAt(12, 0);
    await box('notesBox').put('notes', [{ title: 'Today', content: '[]', time: '2025-06-15T11:59:30.000' }]);
    await box('plannerBox').put('habits', [{ name: 'Adhkar', completedDates: ['2025-06-14', '2025-06-15'] }]);
    // Nothing on the home screen follows the boxes by itself; the close does it.
    expect(journeyFigures()).toEqual(['0', '0', '0']);

    act(() => rootNavigator().pop());
    await screen.findByText(en.goodAfternoon);
    // The note falls on 15 June and the habit on 14 and 15 June: a streak of 2, 2 active days and
    // 3 activities.
    await waitFor(() => expect(journeyFigures()).toEqual(['2', '2', '3']));
  });

  it('drawn before the large boxes are open, shows its figures busy and opens a tapped screen once they are', async () => {
    standAt(9, 0);
    await box('notesBox').put('notes', [{ title: 'Today', content: '[]', time: '2025-06-15T08:00:00.000' }]);
    // Holds on to the open boxes before they are unregistered, so the same boxes, with the note
    // just stored, can be registered again later.
    const later = (['notesBox', 'journalBox', 'plannerBox', 'trashBox'] as const).map((name) => [name, box(name)] as const);
    const settings = box('settingsBox');
    unregisterAllBoxes();
    registerBox('settingsBox', settings);
    try {
      render(<QuiraApp />);
      await screen.findByText(en.goodMorning);
      fireEvent.click(screen.getByRole('button', { name: en.settings }));
      // Frames go by; neither the figures nor the notes screen can be read yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A depth of 0 shows that the tap has not pushed a screen yet.
      expect([journeyFigures(), rootNavigator().depth()]).toEqual([['\u00a0', '\u00a0', '\u00a0'], 0]);
    } finally {
      // In finally, so the boxes come back even when an expectation above fails. Registering them
      // lets waiting work go on and update the screen, hence act.
      act(() => later.forEach(([name, opened]) => registerBox(name, opened)));
    }
    // Settings is not tapped again: the earlier tap was held and opens the screen now.
    await screen.findByText(en.language);
    act(() => rootNavigator().pop());
    await waitFor(() => expect(journeyFigures()).toEqual(['1', '1', '1']));
  });
});
