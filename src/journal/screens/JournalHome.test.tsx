// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import type { BoxRecord } from '../../storage/box';
import { box } from '../../storage/boxes';
import { renderWithNavigator, screenTestBoxes } from '../../testing/screens';
import { JournalHome } from './JournalHome';

/**
 * 15 June 2025 in local time: the streak below is counted back from this day.
 */
const NOW = new Date(2025, 5, 15, 9, 30).getTime();
screenTestBoxes({ now: NOW });
beforeAll(() => {
  // jsdom has no layout: the windowed list measures nothing and shows the rows of its first guess.
  globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as unknown as typeof ResizeObserver;
});

const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * Numbered paths: photos(3) ends in 0.jpg, 1.jpg and 2.jpg. No files are written for them, as the
 * tests check elements and not pictures.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => `/documents/journal_images/${i}.jpg`);

/**
 * With no entries nothing is put in the box, so the page also meets a box without the key.
 */
async function show(entries: BoxRecord[]) {
  if (entries.length) await box('journalBox').put('entries', entries);
  return renderWithNavigator(<JournalHome />);
}

/**
 * Finds a card by its title. getByText throws when the text is missing or found twice, so a title
 * must be unique and differ from the previews.
 */
const card = (title: string) => screen.getByText(title).closest('[data-testid="journal-card"]') as HTMLElement;

describe('JournalHome', () => {
  it('says the journal is empty', async () => {
    await show([]);
    await screen.findByText(en.noEntriesYet);
    expect(document.querySelector('[data-testid="journal-streak"]')).toBeNull();
  });

  it('shows the first photo with the count and the others as thumbnails, and neither for one photo', async () => {
    await show([
      { title: 'Three', content: body('a'), images: photos(3), time: '2025-06-15T08:00:00.000' },
      { title: 'One', content: body('b'), images: photos(1), time: '2025-06-14T08:00:00.000' },
    ]);
    // Three photos make one header, a count of 3 and two thumbnails.
    const three = card('Three');
    expect(three.querySelector('[data-testid="photo-count"]')?.textContent).toBe('3');
    expect(three.querySelectorAll('[data-testid="thumbnails"] .journal-thumb')).toHaveLength(2);
    const one = card('One');
    expect(one.querySelector('.journal-card-header-image')).not.toBeNull();
    expect(one.querySelector('[data-testid="photo-count"]')).toBeNull();
    expect(one.querySelector('[data-testid="thumbnails"]')).toBeNull();
    // Entries on the 14th and 15th, with the clock on the 15th, make two days in a row.
    expect(screen.getByTestId('journal-streak').textContent).toBe(`2 ${en.dayStreakSuffix}`);
  });

  it('dates a card by the local date of its time, and says when no entry matches', async () => {
    // Noon UTC is still the 14th in zones from 12 hours behind to just under 12 ahead. The second
    // entry has no time, yet it gets a card with an empty date.
    await show([{ title: 'Zoned', content: body('x'), time: '2025-06-14T12:00:00Z' }, { title: 'Undated', content: body('y') }]);
    expect(card('Zoned').querySelector('.journal-card-date')?.textContent).toBe('2025-06-14');
    expect(card('Undated').querySelector('.journal-card-date')?.textContent).toBe('');
    // Neither entry is of this type, so the list empties while the journal does not, and the
    // message differs from the one for an empty journal.
    fireEvent.click(screen.getByRole('button', { name: en.islamic }));
    await waitFor(() => screen.getByText(en.noEntriesMatch));
    fireEvent.click(screen.getByRole('button', { name: en.allMoodsChip }));
    await waitFor(() => screen.getByText('Zoned'));
  });
});
