/*
 * Turns one benchmark's result into the line of text printed for it, with the figures rounded by
 * size and unit.
 */
import type { BenchmarkResult } from './harness';

/**
 * Bytes print whole, values under 10 with two decimals and others with one: 3.14159 ms gives 3.14
 * ms, 12.34 ms gives 12.3 ms.
 */
function figure(value: number, unit: string): string {
  return `${value.toFixed(unit === 'bytes' ? 0 : value < 10 ? 2 : 1)} ${unit}`;
}

/** One result as printed: the ratio, both medians with their ranges and rounds, and the goal beside them. */
export function resultLine(result: BenchmarkResult): string {
  const unit = result.unit ?? 'ms';
  // With a single round there is no spread to show, so the figure stands without a range.
  const side = (value: number, [low, high]: readonly [number, number]) =>
    result.rounds === 1 ? figure(value, unit) : `${figure(value, unit)} [${figure(low, unit)}–${figure(high, unit)}]`;
  const rounds = result.rounds === 1 ? 'measured once' : `medians of ${result.rounds} rounds`;
  const goal = result.goal
    ? `; goal ${result.goal.of === 'ratio' ? `≤ ${result.goal.max}×` : `≤ ${figure(result.goal.max, unit)}`}: ${result.goal.met ? 'met' : 'MISSED'}`
    : '';
  return `  ${result.name}: ${result.ratio.toFixed(2)}× ${result.baseline} (${side(result.subjectMs, result.subjectRange)} vs ${side(result.baselineMs, result.baselineRange)}, ${rounds})${goal}`;
}
