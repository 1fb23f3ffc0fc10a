import { useSyncExternalStore } from 'react';
import { box, type BoxName } from '../storage/boxes';

/**
 * Re-renders the calling screen whenever the box changes and gives its revision. Screens read
 * the box itself while they render; this only ties their rendering to its changes.
 */
export function useBoxRevision(name: BoxName): number {
  const target = box(name);
  return useSyncExternalStore(
    (onChange) => target.subscribe(onChange),
    () => target.revision,
  );
}
