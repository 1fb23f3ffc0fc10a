import { useCallback, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { box, type BoxName } from '../storage/boxes';
import type { Navigator } from './navigation';

const unsubscribed = () => undefined;

/**
 * Re-renders the calling screen whenever the box changes and gives its revision. Screens read
 * the box itself while they render; this only ties their rendering to its changes. While
 * `paused` (the screen is covered by another), changes are not followed: the revision stays at
 * what it was, and the screen catches up once when it is resumed.
 */
export function useBoxRevision(name: BoxName, paused = false): number {
  const target = box(name);
  const held = useRef(target.revision);
  const subscribe = useCallback(
    (onChange: () => void) => (paused ? unsubscribed : target.subscribe(onChange)),
    [target, paused],
  );
  return useSyncExternalStore(subscribe, () => {
    if (!paused) held.current = target.revision;
    return held.current;
  });
}

/**
 * Whether a screen this one pushed covers it, and `push`, which marks it covered until the pushed
 * screen is closed: a screen hidden under another does no work on each change of what it shows.
 */
export function useCovered(navigator: Navigator): { covered: boolean; push: Navigator['push'] } {
  const [covers, setCovers] = useState(0);
  const push = useCallback(<T = void>(screen: ReactElement) => {
    setCovers((count) => count + 1);
    return navigator.push<T>(screen).finally(() => setCovers((count) => count - 1));
  }, [navigator]);
  return { covered: covers > 0, push };
}
