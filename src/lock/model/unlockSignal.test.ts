/*
 * Tests the queue that holds callbacks while the lock covers the app and runs them when it is
 * lifted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterUnlock, setLockEngaged } from './unlockSignal';

// The flag and the queue live in the module and outlast a case. Releasing here resets the one and
// empties the other.
afterEach(() => setLockEngaged(false));

describe('afterUnlock', () => {
  it('runs at once when the app is not covered', () => {
    const shown: string[] = [];
    afterUnlock(() => shown.push('restored'));
    expect(shown).toEqual(['restored']);
  });

  it('waits while the PIN screen covers the app, then runs each once, in order', () => {
    const shown: string[] = [];
    setLockEngaged(true);
    afterUnlock(() => shown.push('first'));
    afterUnlock(() => shown.push('second'));
    // Engaging again must not run the queue, and the second release below finds it already empty.
    setLockEngaged(true);
    expect(shown).toEqual([]);
    setLockEngaged(false);
    setLockEngaged(false);
    expect(shown).toEqual(['first', 'second']);
  });
});
