import { useEffect, useRef, useState } from 'react';

/** How long a newly arrived item stays marked. */
export const ARRIVAL_MS = 2500;

/**
 * The one key that has just joined a list, for a while, so the screen can show the user where
 * the item they added went; null otherwise. Nothing arrives on the first drawing, nor when several
 * keys join at once (a list filled from storage).
 */
export function useArrival<K>(keys: readonly K[]): K | null {
  const previous = useRef<ReadonlySet<K> | null>(null);
  const [arrival, setArrival] = useState<K | null>(null);
  const signature = keys.join('\u0000');
  useEffect(() => {
    const before = previous.current;
    previous.current = new Set(keys);
    if (!before) return;
    const fresh = keys.filter((key) => !before.has(key));
    if (fresh.length !== 1) return;
    setArrival(fresh[0]);
    const timer = setTimeout(() => setArrival(null), ARRIVAL_MS);
    return () => clearTimeout(timer);
    // The keys are compared by their text: a new array of the same keys is no change.
  }, [signature]);
  return arrival;
}
