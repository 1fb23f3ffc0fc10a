/*
 * Checks how HistorySync keeps browser history in step with the number of pushed screens, using a
 * fake history whose traversals wait until a test lands them. `setUp` joins the fake to a depth
 * variable that stands for the navigator: `setDepth` plays a push or pop, and a reported back is
 * recorded and applied to the depth. Holding traversals back lets the tests place other changes
 * between a request and its popstate.
 */
import { describe, expect, it } from 'vitest';
import { HistorySync } from './historySync';

/** A browser history whose traversals, as in browsers, land later with a popstate. */
class FakeHistory {
  // The page the app was opened from comes first, as in a browser tab.
  entries: unknown[] = ['page before the app', null];
  /**
   * Points at the null entry, the base on which no screen is pushed. Index 0 lies outside the app.
   */
  index = 1;
  private listeners: (() => void)[] = [];
  /**
   * Distances requested through `go`, oldest first; each `land` carries out one.
   */
  private pending: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Pushing discards the entries ahead, as browsers do: with four entries and index 1, a push
    // leaves three and moves to index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  /** The user's own back button. */
  userBack(): void {
    // Expects no traversal to be waiting, since `land` would carry out the older one instead of
    // this step.
    this.go(-1);
    this.land();
  }
  land(): void {
    const delta = this.pending.shift();
    if (delta === undefined) return;
    // The index is kept within the entries, and it moves before the listeners run, so they already
    // read the new state.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    for (const listener of this.listeners) listener();
  }
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: () => void): void {
    this.listeners = this.listeners.filter((item) => item !== listener);
  }
}

/**
 * The back callback always agrees and takes over the reported depth at once, so no refused back is
 * played out here.
 */
function setUp(initialDepth = 0) {
  const history = new FakeHistory();
  let depth = initialDepth;
  const backs: number[] = [];
  const sync = new HistorySync(history as unknown as History, history, () => depth, (to) => {
    backs.push(to);
    depth = to;
  });
  const stop = sync.start();
  return {
    history,
    backs,
    stop,
    setDepth(value: number) {
      depth = value;
      sync.sync();
    },
  };
}

describe('HistorySync', () => {
  it('gives each pushed screen an entry and follows the user back', () => {
    const { history, backs, setDepth } = setUp();
    setDepth(1);
    setDepth(2);
    // The two starting entries plus one for each screen. The back then moves from index 3 to 2,
    // whose state names layer 1.
    expect(history.entries).toHaveLength(4);
    history.userBack();
    expect(backs).toEqual([1]);
    expect(history.state).toEqual({ quiraLayer: 1 });
  });

  it('waits for its own traversal before adding the entry of a screen pushed right after a pop', () => {
    const { history, backs, setDepth } = setUp();
    setDepth(1);
    setDepth(0);
    setDepth(1);
    history.land();
    // The traversal went back to the base; the new screen's entry comes after it, and nothing is popped.
    expect(history.state).toEqual({ quiraLayer: 1 });
    expect(history.entries).toHaveLength(3);
    expect(backs).toEqual([]);
  });

  it('rewinds entries left by an earlier navigator', () => {
    const first = setUp();
    // Leaves index 3, two entries above the base. A new navigator at depth 0 must return to index
    // 1, and the single `land` below requires that to be one traversal of -2.
    first.setDepth(2);
    first.stop();
    const history = first.history;
    const sync = new HistorySync(history as unknown as History, history, () => 0, () => {});
    sync.start();
    history.land();
    expect(history.index).toBe(1);
    expect(history.state).toBeNull();
  });

  it('rewinds once when two navigators take over before the first rewind lands', () => {
    const first = setUp();
    first.setDepth(1);
    first.stop();
    const history = first.history;
    const start = () => new HistorySync(history as unknown as History, history, () => 0, () => {}).start();
    const stopSecond = start();
    stopSecond();
    start();
    history.land();
    // With one rewind requested, this second landing finds nothing waiting. A duplicate would show
    // here by moving the index from 1 to 0, out of the app.
    history.land();
    expect(history.index).toBe(1);
    expect(history.state).toBeNull();
  });
});
