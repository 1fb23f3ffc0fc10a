/*
 * Holds `mapAtOnce` to ordered results under a cap and to a failure that surfaces only after the
 * started work has ended. The first test gives items timers of different lengths, so they finish
 * out of order; the second holds each item behind a gate, so the test alone decides what ends
 * when.
 */
import { describe, expect, it } from 'vitest';
import { mapAtOnce } from './atOnce';

/** A task that ends when its test says so. */
function gate() {
  // The Promise constructor runs its callback at once, so `open` is assigned before `gate`
  // returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * A zero timeout fires after the pending promise callbacks, so lanes have moved on as far as they
 * can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mapAtOnce', () => {
  it('gives the results in the items\' order, never running more than the limit at once', async () => {
    let running = 0;
    let most = 0;
    const results = await mapAtOnce([5, 1, 4, 2, 3, 0, 6], 3, async (n, index) => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, n));
      running--;
      return `${index}:${n * 2}`;
    });
    expect(results).toEqual(['0:10', '1:2', '2:8', '3:4', '4:6', '5:0', '6:12']);
    expect(most).toBe(3);
    expect(await mapAtOnce([], 4, async () => 1)).toEqual([]);
  });

  it('starts nothing after a failure and throws the first one only once every started item has ended', async () => {
    const gates = Array.from({ length: 6 }, gate);
    const started: number[] = [];
    const ended: number[] = [];
    let thrown = false;
    const done = mapAtOnce(gates, 3, async (g, index) => {
      started.push(index);
      await g.opened;
      ended.push(index);
      if (index === 1) throw new Error('first');
      if (index === 2) throw new Error('second');
    }).catch((error: Error) => {
      thrown = true;
      return error.message;
    });
    await settle();
    // Item 1 fails while 0 and 2 are still held; its lane must not go on to item 3.
    gates[1].open();
    await settle();
    gates[2].open();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    expect(thrown).toBe(false);
    gates[0].open();
    expect(await done).toBe('first');
    expect(ended.sort()).toEqual([0, 1, 2]);
  });
});
