// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/en';
import { installPlatform } from '../../platform';
import { createMemoryHeading, type MemoryHeading } from '../../platform/heading/memory';
import { renderWithNavigator, screenTestBoxes } from '../../testing/screens';
import type { PrayerPlace, QiblaPlace } from '../model/QiblaPlace';
import { QiblaHome } from './QiblaHome';

// 14 March 2026, noon in Cairo: the model gives a declination of 4.76° east there.
const boxes = screenTestBoxes({ now: Date.parse('2026-03-14T10:00:00Z') });
/**
 * An ordinary place: its coordinates are on the globe and far from the Kaaba, so `QiblaHome` goes
 * past its three notices and renders the compass.
 */
const CAIRO: PrayerPlace = { label: 'Cairo, Egypt', latitude: 30.0444, longitude: 31.2357 };

/**
 * `read` gives the same value on every render. `choose` resolves without using the busy setter it
 * is handed, so the notice's button stays enabled after a click.
 */
function placeOf(value: PrayerPlace | null): QiblaPlace & { choose: ReturnType<typeof vi.fn> } {
  return { read: () => value, choose: vi.fn(async () => {}) };
}

/**
 * Must run before the render, because `useCompass` takes `platform().heading` while rendering. The
 * same object is handed back, so a test can emit readings and read the counters on it.
 */
function installHeading(heading: MemoryHeading): MemoryHeading {
  installPlatform({ ...boxes.platform, heading });
  return heading;
}

/**
 * Throws when no needle is drawn, so it can only be called while the compass is on screen. The
 * angle comes back as a string of whole degrees.
 */
const needle = () => document.querySelector('.qibla-needle')!.getAttribute('data-angle');
const facing = () => document.querySelector('.qibla-dial')!.classList.contains('qibla-dial--facing');

describe('the Qibla screen', () => {
  it('shows the bearing and distance, turns the needle with the heading, and buzzes once on arriving', async () => {
    const heading = installHeading(createMemoryHeading());
    renderWithNavigator(<QiblaHome place={placeOf(CAIRO)} />);
    // Cairo's bearing is 136.1°, about 1,280 km from the Kaaba.
    screen.getByText('136°');
    // Accepts 1,200 to 1,299 km, so a small change in the distance formula passes but a lost
    // thousands separator does not.
    expect(screen.getByText(/km to the Kaaba/).textContent).toMatch(/^1,2\d\d km to the Kaaba$/);
    screen.getByText(en.qiblaLookingForCompass);
    screen.getByText('Cairo, Egypt');
    expect(needle()).toBe('136');

    // `act` flushes the state update and the effects, so the checks right after a turn see the new
    // needle and any buzz. With true north the angle is bearing less heading: 136.1 - 36 gives
    // 100.
    const turn = (degrees: number, north: 'true' | 'magnetic' = 'true') => act(() => heading.emit({ degrees, north }));
    turn(36);
    expect([needle(), facing()]).toEqual(['100', false]);
    screen.getByText(en.qiblaTurnHint);

    // A magnetic 129° is a true 133.8° here: 2.4° off, so facing. Uncorrected it would be 7° off.
    turn(129, 'magnetic');
    expect([needle(), facing()]).toEqual(['2', true]);
    screen.getByText(en.qiblaFacing);
    expect(document.querySelector('.qibla__note')!.textContent).toBe('Corrected for the magnetic declination here: 4.8° east');
    // These readings are 0.9° and 2.9° past the bearing, so the phone stays facing. The single
    // buzz came from the magnetic 129°.
    turn(137);
    turn(139);
    expect(heading.vibrations).toEqual([60]);

    // 23.9° past the bearing ends the facing state. Only then can 134°, 2.1° short of it, count as
    // a new arrival and buzz again.
    turn(160);
    expect(facing()).toBe(false);
    turn(134);
    expect(heading.vibrations).toEqual([60, 60]);
  });

  // Latitude 95 is beyond the pole at 90, so that row is stored but fails `isPlace`, while the
  // null row stops one check earlier.
  it.each([
    ['no location yet', null, en.qiblaNeedsLocation],
    ['coordinates off the globe', { label: 'Your entered coordinates', latitude: 95, longitude: 0 }, en.qiblaNotAPlace],
  ])('offers the location sheet with %s', (_, stored, message) => {
    installHeading(createMemoryHeading());
    const place = placeOf(stored);
    renderWithNavigator(<QiblaHome place={place} />);
    screen.getByText(message);
    expect(document.querySelector('.qibla-dial')).toBeNull();
    fireEvent.click(screen.getByText(en.setLocationTitle));
    expect(place.choose).toHaveBeenCalledTimes(1);
  });

  it('says so at the Kaaba itself, where no direction holds', () => {
    installHeading(createMemoryHeading());
    renderWithNavigator(<QiblaHome place={placeOf({ label: 'Your current location', latitude: 21.42253, longitude: 39.82618 })} />);
    screen.getByText(en.qiblaAtKaaba);
    // `QiblaHome` gives this notice a null place, which leaves the button out.
    expect(screen.queryByText(en.setLocationTitle)).toBeNull();
  });

  it('asks for the compass at once where no tap is needed', async () => {
    const heading = installHeading(createMemoryHeading({ access: 'ask', answer: true }));
    renderWithNavigator(<QiblaHome place={placeOf(CAIRO)} />);
    // The grant arrives in a promise, and the watch starts in an effect after it, hence the wait.
    await waitFor(() => expect([heading.permissionRequests, heading.watchers]).toEqual([1, 1]));
    screen.getByText(en.qiblaLookingForCompass);
    expect(screen.queryByText(en.qiblaAllowCompass)).toBeNull();
  });

  // `useCompass` asks once on mount and is told a tap is needed; the click asks again, making two
  // requests. A refusal leaves access at "ask", so the watch never starts.
  it.each([
    ['allowed', true, en.qiblaLookingForCompass, 1],
    ['refused', false, en.qiblaCompassRefused, 0],
  ])('asks for the compass in answer to a tap where the prompt needs one: %s', async (_, answer, shown, watchers) => {
    const heading = installHeading(createMemoryHeading({ access: 'ask', answer, needsTap: true }));
    renderWithNavigator(<QiblaHome place={placeOf(CAIRO)} />);
    await screen.findByText(en.qiblaAllowCompassHint);
    expect(heading.permissionRequests).toBe(1);
    await act(async () => fireEvent.click(screen.getByText(en.qiblaAllowCompass)));
    screen.getByText(shown);
    expect([heading.permissionRequests, heading.watchers]).toEqual([2, watchers]);
    // North-up, with the needle on the bearing, until a heading comes.
    expect(needle()).toBe('136');
  });

  // Unsupported access gives the "none" state at once, without the 2.5 second wait for a first
  // reading, and the bearing is still shown.
  it('says plainly when the device has no compass at all', () => {
    installHeading(createMemoryHeading({ access: 'unsupported' }));
    renderWithNavigator(<QiblaHome place={placeOf(CAIRO)} />);
    screen.getByText(en.qiblaNoCompass);
    screen.getByText('136°');
  });
});
