// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ARRIVAL_MS, useArrival } from './useArrival';

// The test that needs fake timers switches them on itself, so the real ones are put back after
// every test, even one whose expectation failed halfway.
afterEach(() => vi.useRealTimers());

describe('useArrival', () => {
  it('marks the one key that joined, for a while, and nothing on the first drawing', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ keys }) => useArrival(keys), { initialProps: { keys: [1, 2] } });
    expect(result.current).toBeNull();
    rerender({ keys: [1, 2, 3] });
    expect(result.current).toBe(3);
    // A new array with the same keys joins to the same text, so the effect does not run again and
    // the timer started for 3 keeps running.
    rerender({ keys: [1, 2, 3] });
    expect(result.current).toBe(3);
    act(() => vi.advanceTimersByTime(ARRIVAL_MS));
    expect(result.current).toBeNull();
  });

  it.each([
    ['several at once', [1], [1, 2, 3]],
    ['one taken away', [1, 2], [1]],
    ['the same keys in a new list', [1, 2], [2, 1]],
  ])('marks nothing for %s', (_, before, after) => {
    const { result, rerender } = renderHook(({ keys }) => useArrival(keys), { initialProps: { keys: before } });
    // From [1, 2] to [2, 1] the joined text does change and the effect runs, but no key is fresh;
    // from [1] to [1, 2, 3] two are. A mark needs exactly one.
    rerender({ keys: after });
    expect(result.current).toBeNull();
  });
});
