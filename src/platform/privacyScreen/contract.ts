/*
 * Takes one adapter through on, on, off, off and compares the state read before and after these
 * changes with a fixed list. The subject must arrive unshielded, since the first read precedes any
 * change.
 */
import { same, type ContractCases } from '../contract';
import type { PrivacyScreen } from './types';

/** What every privacy-screen adapter does. */
export const privacyScreenContract: ContractCases<PrivacyScreen> = {
  async 'starts off, and reports each change it was given, repeats included'(shield) {
    const seen = [await shield.isShielded()];
    await shield.setShielded(true);
    seen.push(await shield.isShielded());
    await shield.setShielded(true);
    seen.push(await shield.isShielded());
    await shield.setShielded(false);
    seen.push(await shield.isShielded());
    await shield.setShielded(false);
    seen.push(await shield.isShielded());
    same(seen, [false, true, true, false, false], 'shielded after each change');
  },
};
