import type { Box } from './box';

/** The app's boxes, opened in this order at every start. */
export const BOX_NAMES = ['notesBox', 'journalBox', 'plannerBox', 'settingsBox', 'trashBox'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

const open = new Map<BoxName, Box>();

/** Makes an opened box reachable by name (start-up and tests). */
export function registerBox(name: BoxName, value: Box): void {
  open.set(name, value);
}

/** Forgets every registered box (tests, and a start afresh). */
export function unregisterAllBoxes(): void {
  open.clear();
}

/** An already open box, synchronously. */
export function box(name: BoxName): Box {
  const found = open.get(name);
  if (!found) throw new Error(`Box ${name} is not open.`);
  return found;
}
