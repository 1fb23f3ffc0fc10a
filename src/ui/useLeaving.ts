import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a deleted card shrinks away before it leaves its list. */
export const LEAVING_MS = 300;

/**
 * Cards on their way out of a list. A card stays where it is while it shrinks away, so a second
 * tap of a double tap lands on it, not on the card that would move up into its place, and a tap
 * on a card already leaving does nothing. `run` deletes it once the shrinking is over.
 */
export function useLeaving<K>(): { isLeaving(key: K): boolean; leave(key: K, run: () => void): void } {
  const [leaving, setLeaving] = useState<ReadonlySet<K>>(() => new Set());
  const live = useRef({ leaving: new Set<K>(), pending: new Map<ReturnType<typeof setTimeout>, () => void>() });
  // A screen closed while a card shrinks still deletes it.
  useEffect(() => {
    const { pending } = live.current;
    return () => {
      for (const [timer, run] of pending) {
        clearTimeout(timer);
        run();
      }
      pending.clear();
    };
  }, []);
  const leave = useCallback((key: K, run: () => void) => {
    const state = live.current;
    if (state.leaving.has(key)) return;
    state.leaving.add(key);
    setLeaving(new Set(state.leaving));
    const timer = setTimeout(() => {
      state.pending.delete(timer);
      state.leaving.delete(key);
      setLeaving(new Set(state.leaving));
      run();
    }, LEAVING_MS);
    state.pending.set(timer, run);
  }, []);
  const isLeaving = useCallback((key: K) => leaving.has(key), [leaving]);
  return { isLeaving, leave };
}
