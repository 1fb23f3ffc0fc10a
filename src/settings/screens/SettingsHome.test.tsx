// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuiraApp } from '../../app/QuiraApp';
import { ar } from '../../l10n/ar';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n/locales';
import { readSetting, writeSetting } from '../../storage/settings';
import { screenTestBoxes } from '../../testing/screens';

// With the first run marked as done, the app starts on the home screen, where openSettings looks
// for the settings button.
screenTestBoxes({ onboarded: true });

/** Starts the app in the stored language and opens its settings screen. */
async function openSettings(): Promise<void> {
  // As at start-up, the table of the stored language is there before the root shows.
  await loadAppLocalizations(readSetting('languageCode'));
  render(<QuiraApp />);
  // The button's name is looked up in the stored language, so a test that wants another language
  // must store it before calling openSettings.
  const t = lookupAppLocalizations(readSetting('languageCode'));
  fireEvent.click(await screen.findByRole('button', { name: t.settings }));
  await waitFor(() => expect(document.querySelector('.settings-screen')).not.toBeNull());
}

/**
 * Needs the settings screen open. The row is found by its title in the stored language, and
 * closest climbs from that text to the button that takes the tap. The sheet appears later, hence
 * the wait for its rows.
 */
async function openLanguagePicker(): Promise<HTMLElement[]> {
  fireEvent.click(screen.getByText(lookupAppLocalizations(readSetting('languageCode')).language).closest('button')!);
  await waitFor(() => expect(document.querySelectorAll('.language-sheet__row')).toHaveLength(3));
  return [...document.querySelectorAll<HTMLElement>('.language-sheet__row')];
}

/**
 * LanguageSheet leaves aria-current off the other rows, so comparing with 'true' picks out the
 * marked ones.
 */
const checked = (rows: HTMLElement[]) => rows.filter((row) => row.getAttribute('aria-current') === 'true').map((row) => row.textContent);

describe('settings language picker', () => {
  // 'fr' is not among the languages offered: no row is marked, and the subtitle falls back to the
  // bare code.
  it.each([
    ['en', ['English'], 'English'],
    ['id', ['Bahasa Indonesia'], 'Bahasa Indonesia'],
    ['fr', [], 'fr'],
  ])('offers the three languages, marking the current code %s', async (code, marked, rowSubtitle) => {
    await writeSetting('languageCode', code);
    await openSettings();
    // querySelector takes the first subtitle in the list, so this relies on the language row being
    // the first one that has a subtitle.
    expect(document.querySelector('.settings-tile__subtitle')!.textContent).toBe(rowSubtitle);
    const rows = await openLanguagePicker();
    expect(rows.map((row) => row.textContent)).toEqual(['English', 'العربية', 'Bahasa Indonesia']);
    expect(checked(rows)).toEqual(marked);
  });

  it('stores the choice and rebuilds the app in it, back on the home screen', async () => {
    await openSettings();
    expect(screen.getByText('English')).toBeTruthy();
    const rows = await openLanguagePicker();
    // The rows stand in the order checked above: 0 is English, 1 Arabic, 2 Indonesian.
    fireEvent.click(rows[1]);
    await waitFor(() => expect(readSetting('languageCode')).toBe('ar'));
    // Finding the home screen's button under its Arabic name shows that the app was drawn again
    // with the new table, not merely that the code was stored.
    await screen.findByRole('button', { name: ar.settings });
    expect(document.querySelector('.settings-screen')).toBeNull();
  });

  it('rebuilds the app even for the language already in force', async () => {
    await openSettings();
    // The element itself is kept because the language, and so the text, stays the same. Only a
    // different node afterwards proves that the tree was built anew.
    const before = document.querySelector('.home-screen');
    fireEvent.click((await openLanguagePicker())[0]);
    await waitFor(() => expect(document.querySelector('.settings-screen')).toBeNull());
    expect(document.querySelector('.home-screen')).not.toBe(before);
    expect(readSetting('languageCode')).toBe('en');
  });
});
