import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { en } from '../../l10n/en';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import type { Screen } from '../../ui/screen';
import { JournalService } from './JournalService';

const NOW = new Date(2025, 2, 15, 9, 30).getTime();
let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
  setClock({ nowMillis: () => NOW });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

const stored = () => box('journalBox').get('entries');
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
const draft = (index: number | null, text: string) => ({ index, title: ' Day ', type: 'gratitude', content: body(text), images: [] });

function screen(): Screen & { messages: string[] } {
  const messages: string[] = [];
  return { texts: en, isShown: () => true, showMessage: (text) => { messages.push(text); }, messages };
}

describe('saving an entry', () => {
  it('appends a new entry with its keys in order, then updates the same one', async () => {
    const first = JournalService.save(draft(null, 'one'));
    await first.written;
    expect(first.index).toBe(0);
    const record = (stored() as Record<string, unknown>[])[0];
    expect(Object.keys(record)).toEqual(['title', 'type', 'content', 'images', 'favorite', 'locked', 'time']);
    expect(record).toMatchObject({ title: ' Day ', favorite: false, locked: false, time: '2025-03-15T09:30:00.000' });

    setClock({ nowMillis: () => NOW + 60_000 });
    const second = JournalService.save(draft(first.index, 'two'));
    await second.written;
    expect(second.index).toBe(0);
    expect(stored()).toHaveLength(1);
    expect((stored() as Record<string, unknown>[])[0]).toMatchObject({ content: body('two'), time: '2025-03-15T09:30:00.000' });
  });

  it('keeps time, flags and unknown keys of the stored record', async () => {
    const old = { title: 'Old', time: '2020-01-01T08:00:00.000', favorite: true, locked: true, mood: 'calm', content: 'plain' };
    await box('journalBox').put('entries', [old]);
    await JournalService.save(draft(0, 'edited')).written;
    expect(stored()).toEqual([{ ...old, title: ' Day ', type: 'gratitude', content: body('edited'), images: [] }]);
  });

  it('appends when the index no longer points at an entry', async () => {
    await box('journalBox').put('entries', [{ title: 'kept' }]);
    const saved = JournalService.save(draft(4, 'late'));
    await saved.written;
    expect(saved.index).toBe(1);
    expect(stored()).toMatchObject([{ title: 'kept' }, { content: body('late') }]);
  });
});

describe('the list actions', () => {
  it('flips a flag, absent counting as false, keeping other keys', async () => {
    await box('journalBox').put('entries', [{ title: 'a', extra: 1 }]);
    await JournalService.toggleFlag(0, 'favorite');
    expect(stored()).toEqual([{ title: 'a', extra: 1, favorite: true }]);
    await JournalService.toggleFlag(0, 'favorite');
    expect(stored()).toEqual([{ title: 'a', extra: 1, favorite: false }]);
  });

  it('refuses to delete a locked entry with its message and changes nothing', async () => {
    await box('journalBox').put('entries', [{ title: 'safe', locked: true }]);
    const port = screen();
    expect(JournalService.deleteEntry(0, port)).toBe(false);
    expect(port.messages).toEqual([en.unlockToDeleteMessageJournal]);
    expect(stored()).toEqual([{ title: 'safe', locked: true }]);
    expect(box('trashBox').get('items')).toBeUndefined();
  });

  it('hands a deleted entry to the trash as it was stored', async () => {
    await box('journalBox').put('entries', [{ title: 'a' }, { title: 'b', images: ['/x.jpg'] }]);
    expect(JournalService.deleteEntry(1, screen())).toBe(true);
    expect(stored()).toEqual([{ title: 'a' }]);
    expect(box('trashBox').get('items')).toMatchObject([{ type: 'journal', data: { title: 'b', images: ['/x.jpg'] } }]);
  });
});
