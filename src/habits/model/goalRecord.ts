import type { BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';

/** A stored goal as the screens read it, with the defaults of absent keys. */
export interface GoalView {
  readonly title: string;
  readonly note: string;
  readonly achieved: boolean;
  readonly achievedAt: string | null;
  readonly isDefault: boolean;
  /** Null when the goal is only marked, not advanced towards a target. */
  readonly progressTarget: number | null;
  readonly progressCurrent: number;
  /** `unit`, shown after the numbers ("12 of 30 pages"); "" for none. */
  readonly unit: string;
}

const text = (value: BoxValue | undefined): string => (typeof value === 'string' ? value : '');
const finite = (value: BoxValue | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Reads a stored goal; null for a value that is not a map (skipped when drawing, kept when written). */
export function readGoal(value: BoxValue | undefined): GoalView | null {
  if (!isRecord(value)) return null;
  return {
    title: text(value.title),
    note: text(value.note),
    achieved: value.achieved === true,
    achievedAt: typeof value.achievedAt === 'string' ? value.achievedAt : null,
    isDefault: value.isDefault === true,
    progressTarget: finite(value.progressTarget),
    progressCurrent: finite(value.progressCurrent) ?? 0,
    unit: typeof value.unit === 'string' ? value.unit.trim() : '',
  };
}

/** Whether the goal shows progress (text, bar, plus button): a target above 0. */
export const tracksProgress = (goal: GoalView): goal is GoalView & { progressTarget: number } =>
  goal.progressTarget !== null && goal.progressTarget > 0;
