import type { SkippedBytes } from './boxfile/scan';

/** Something the box store got over or gave up on that the user or the crash log should hear of. */
export type StorageProblem =
  /** Damaged bytes inside a box file were passed over at open; the frames after them were kept. */
  | { kind: 'damageSkipped'; box: string; path: string; skipped: readonly SkippedBytes[]; keptAs?: string | null }
  /** A batch did not reach the disk; its change has been taken back out of memory. */
  | { kind: 'writeFailed'; box: string; error: unknown };

type Listener = (problem: StorageProblem) => void;
const listeners = new Set<Listener>();

/** Listens for storage problems; gives the unsubscribe. */
export function onStorageProblem(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener; a listener that throws does not keep the others from hearing. */
export function reportStorageProblem(problem: StorageProblem): void {
  for (const listener of [...listeners]) {
    try {
      listener(problem);
    } catch (error) {
      console.error(error);
    }
  }
}

/**
 * One line for the crash log, e.g. "Box notesBox: 37 damaged bytes at 120 of /documents/notesbox.box
 * were passed over; the frames after them were kept."
 */
export function describeStorageProblem(problem: StorageProblem): string {
  if (problem.kind === 'writeFailed') return `Box ${problem.box}: a write failed and was undone.`;
  const total = problem.skipped.reduce((sum, part) => sum + part.length, 0);
  const where = problem.skipped.map((part) => `${part.length} at ${part.offset}`).join(', ');
  const kept = problem.keptAs ? ` The file as it was is kept as ${problem.keptAs}.` : '';
  return `Box ${problem.box}: ${total} damaged bytes (${where}) of ${problem.path} were passed over; the frames after them were kept.${kept}`;
}

/** Whether a failure is the device or browser saying that storage is full. */
export function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const code = (error as { code?: unknown } | null)?.code;
  return name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'EDQUOT';
}
