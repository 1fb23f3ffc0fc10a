import type { BoxRecord, BoxValue } from '../../storage/box';
import type { Catalogue } from '../../l10n/en';
import { isRecord } from '../../storage/records';
import { readGoal } from './goalRecord';
import { clampProgress, numberText } from './numbers';

/** "12 of 30", or "12 of 30 pages" with a unit after the numbers. */
export function progressText(texts: Catalogue, current: number, target: number, unit: string): string {
  const text = `${numberText(current)} ${texts.ofLabel} ${numberText(target)}`;
  return unit ? `${text} ${unit}` : text;
}

/**
 * One step back towards 0, never below it; dropping below the target takes the achievement back
 * (`achievedAt` null), as editing the progress down does. Null for a goal without a target.
 */
export function decrementGoalProgress(stored: BoxValue): BoxRecord | null {
  const goal = readGoal(stored);
  if (!goal || !isRecord(stored) || goal.progressTarget === null) return null;
  const progress = clampProgress(goal.progressCurrent - 1, goal.progressTarget);
  const next: BoxRecord = { ...stored, progressCurrent: progress };
  return progress < goal.progressTarget && goal.achieved ? { ...next, achieved: false, achievedAt: null } : next;
}
