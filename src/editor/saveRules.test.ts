import { describe, expect, it } from 'vitest';
import { DraftSaves } from './saveRules';

type Outcome = 'holds' | 'fails';

const OPENED = Object.freeze({ title: 'opened' });
/** The record the n-th save wrote. */
const wrote = (n: number) => ({ title: String.fromCharCode(97 + n) });

/** Hands drafts "a", "b", … to the box as records of their own, writes settling as `outcomes` say, in order. */
async function run(opened: typeof OPENED | null, outcomes: readonly Outcome[]) {
  const saves = new DraftSaves('opened', opened);
  const written = outcomes.map((_, n) => wrote(n));
  outcomes.forEach((outcome, n) => {
    const settles = outcome === 'holds' ? Promise.resolve() : Promise.reject(new Error('full'));
    saves.track(String.fromCharCode(97 + n), { record: written[n], written: settles });
  });
  const unsavedWhileWriting = saves.unsaved;
  const held = await saves.settled();
  return { saves, held, unsavedWhileWriting, written };
}

describe('DraftSaves', () => {
  it.each([
    // case, opened record, outcomes, record the next save replaces (opened, or the n-th written), the last draft still differs, settled
    ['a new record whose first write fails', null, ['fails'], 'opened', true, false],
    ['a new record whose second write fails', null, ['holds', 'fails'], 0, true, false],
    ['a failed write carried by a later one', null, ['fails', 'holds'], 1, false, true],
    ['a stored record whose write fails', OPENED, ['fails'], 'opened', true, false],
    ['a stored record whose second write fails', OPENED, ['holds', 'fails'], 0, true, false],
    ['writes that all hold', null, ['holds', 'holds'], 1, false, true],
  ] as const)('%s', async (_case, opened, outcomes, next, differs, settled) => {
    const { saves, held, unsavedWhileWriting, written } = await run(opened, outcomes);
    expect(unsavedWhileWriting).toBe(true);
    expect(held).toBe(settled);
    expect(saves.record).toBe(next === 'opened' ? opened : written[next]);
    expect(saves.unsaved).toBe(!settled);
    expect(saves.differs(String.fromCharCode(96 + outcomes.length))).toBe(differs);
  });

  it('after a failure, takes what the disk holds as the baseline', async () => {
    const { saves } = await run(null, ['holds', 'fails']);
    expect(saves.differs('a')).toBe(false);
    expect(saves.lastFailure?.error).toEqual(new Error('full'));
  });
});
