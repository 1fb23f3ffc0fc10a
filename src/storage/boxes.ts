import type { Box } from './box';

/** The app's boxes, opened in this order at every start. */
export const BOX_NAMES = ['notesBox', 'journalBox', 'plannerBox', 'settingsBox', 'trashBox'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

const open = new Map<BoxName, Box>();
let waiting: (() => void)[] = [];

/** Makes an opened box reachable by name (start-up and tests). */
export function registerBox(name: BoxName, value: Box): void {
  open.set(name, value);
  if (!allBoxesOpen()) return;
  const ready = waiting;
  waiting = [];
  for (const resolve of ready) resolve();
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

/** Whether every box is open: start-up draws its first screen before the large ones are. */
export function allBoxesOpen(): boolean {
  return BOX_NAMES.every((name) => open.has(name));
}

/** Settles once every box is open (at once when they are); never while one failed to open. */
export function whenAllBoxesOpen(): Promise<void> {
  if (allBoxesOpen()) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
