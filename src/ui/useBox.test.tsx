// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { box } from '../storage/boxes';
import { screenTestBoxes } from '../testing/screens';
import type { Navigator } from './navigation';
import { useBoxRevision, useCovered } from './useBox';

screenTestBoxes();

/** A navigator whose pushed screens the test closes by hand. */
function manualNavigator() {
  // One entry for each pushed screen that is still open; the newest is closed first.
  const closers: (() => void)[] = [];
  const navigator: Navigator = {
    push: <T,>() => new Promise<T | undefined>((resolve) => closers.push(() => resolve(undefined))),
    pop: () => undefined,
    depth: () => closers.length,
  };
  return { navigator, closeTop: () => closers.pop()!() };
}

describe('a list under a screen it pushed', () => {
  it('does not follow the box while covered, and catches up once when shown again', async () => {
    const { navigator, closeTop } = manualNavigator();
    // Each render adds an entry, so the length of this list counts the renders.
    const renders: unknown[] = [];
    let open: () => void = () => undefined;
    function List() {
      const { covered, push } = useCovered(navigator);
      useBoxRevision('notesBox', covered);
      const notes = box('notesBox').get('notes', []);
      renders.push(notes);
      // Set again on each render, so the test calls the `push` of the latest one.
      open = () => void push(<div />);
      return <p>{JSON.stringify(notes)}</p>;
    }
    render(<List />);
    await act(async () => { await box('notesBox').put('notes', ['a']); });
    expect(screen.getByText('["a"]')).toBeTruthy();
    act(() => open());
    // Taken after the push has drawn the list once more as covered, so that render is not counted
    // against the writes below.
    const whileOpen = renders.length;
    await act(async () => {
      for (const text of ['b', 'c', 'd']) await box('notesBox').put('notes', [text]);
    });
    expect(renders.length).toBe(whileOpen);
    // Closing settles the promise of `push`, and its `finally` lowers the count a moment later;
    // the async `act` waits for that and for the redraw.
    await act(async () => closeTop());
    expect(screen.getByText('["d"]')).toBeTruthy();
    // Three writes were missed, yet resuming reads the box as it now stands instead of drawing
    // once for each of them.
    expect(renders.length - whileOpen).toBeLessThanOrEqual(2);
  });
});
