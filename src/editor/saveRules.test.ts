import { describe, expect, it } from 'vitest';
import { DraftSaves } from './saveRules';

type Outcome = 'holds' | 'fails';

/** Hands drafts "a", "b", … to the box at index 4 (a new record appended), writes settling as `outcomes` say, in order. */
async function run(openedIndex: number | null, outcomes: readonly Outcome[]) {
  const saves = new DraftSaves('opened', openedIndex);
  outcomes.forEach((outcome, n) => {
    const written = outcome === 'holds' ? Promise.resolve() : Promise.reject(new Error('full'));
    saves.track(String.fromCharCode(97 + n), { index: openedIndex ?? 4, written });
  });
  const unsavedWhileWriting = saves.unsaved;
  const held = await saves.settled();
  return { saves, held, unsavedWhileWriting };
}

describe('DraftSaves', () => {
  it.each([
    // case, opened index, outcomes, index after, the last draft still differs, settled
    ['a new record whose first write fails', null, ['fails'], null, true, false],
    ['a new record whose second write fails', null, ['holds', 'fails'], 4, true, false],
    ['a failed write carried by a later one', null, ['fails', 'holds'], 4, false, true],
    ['a stored record whose write fails', 2, ['fails'], 2, true, false],
    ['writes that all hold', null, ['holds', 'holds'], 4, false, true],
  ] as const)('%s', async (_case, opened, outcomes, index, differs, settled) => {
    const { saves, held, unsavedWhileWriting } = await run(opened, outcomes);
    expect(unsavedWhileWriting).toBe(true);
    expect(held).toBe(settled);
    expect(saves.index).toBe(index);
    expect(saves.unsaved).toBe(!settled);
    expect(saves.differs(String.fromCharCode(96 + outcomes.length))).toBe(differs);
  });

  it('after a failure, takes what the disk holds as the baseline', async () => {
    const { saves } = await run(null, ['holds', 'fails']);
    expect(saves.differs('a')).toBe(false);
    expect(saves.lastFailure?.error).toEqual(new Error('full'));
  });
});
