/*
 * Fills the box registry with new, empty in-memory boxes, one for each known name. Each box keeps
 * its entries in a Map, and its writes report through one shared notifier.
 */
import type { Box, BoxValue } from '../storage/box';
import { BOX_NAMES, registerBox, unregisterAllBoxes } from '../storage/boxes';

/** Plain in-memory boxes for the planner's unit tests: same contract, no disk. */
function memoryBox(name: string): Box {
  const entries = new Map<string, BoxValue>();
  const listeners = new Set<() => void>();
  let revision = 0;
  // The revision rises before the listeners run, so a listener that reads it sees the new number.
  const changed = () => { revision += 1; listeners.forEach((listener) => listener()); };
  const self: Box = {
    name,
    get: ((key: string, fallback?: unknown) => (entries.has(key) ? entries.get(key) : fallback)) as Box['get'],
    containsKey: (key) => entries.has(key),
    keys: () => [...entries.keys()],
    toMap: () => Object.fromEntries(entries),
    put: async (key, value) => { entries.set(key, value); changed(); },
    // The batch notifies once: three values raise the revision by 1, not by 3.
    putAll: async (values) => { for (const [k, v] of Object.entries(values)) entries.set(k, v); changed(); },
    delete: async (key) => { entries.delete(key); changed(); },
    deleteAll: async (keys) => { keys.forEach((key) => entries.delete(key)); changed(); },
    subscribe: (listener) => { listeners.add(listener); return () => listeners.delete(listener); },
    get revision() { return revision; },
    close: async () => {},
  };
  return self;
}

export function openTestBoxes(): void {
  unregisterAllBoxes();
  for (const name of BOX_NAMES) registerBox(name, memoryBox(name));
}
