/**
 * A benchmark compares a subject with a baseline measured in the same run, so the figure that
 * counts is their ratio, which holds across machines far better than either time.
 */
export interface Benchmark {
  name: string;
  /** What the baseline does, e.g. "AES-256-CBC of the same bytes plus one append". */
  baseline: string;
  /** Rounds of each side; they alternate so that drift hits both alike. */
  rounds?: number;
  /**
   * What a round yields: its elapsed time (the default), or the number each side returns, for
   * figures that are not times (bytes written, memory held, the longest task on the screen's thread).
   */
  measures?: 'time' | 'value';
  /** The unit of a measured value ("bytes", "MB", "ms"); times are in ms. */
  unit?: string;
  /** The figure this benchmark is held to, printed beside it. */
  goal?: Goal;
  prepare(): Promise<BenchmarkRun>;
}

/** At most `max` of the ratio, or of the subject's own median (in its unit). */
export interface Goal {
  of: 'ratio' | 'subject';
  max: number;
}

export interface BenchmarkRun {
  /** With `measures: 'value'`, each side returns the number it measured. */
  subject(): Promise<unknown> | unknown;
  baseline(): Promise<unknown> | unknown;
  dispose?(): Promise<void>;
}

/** The lowest and the highest of a side's rounds. */
export type Range = readonly [number, number];

export interface BenchmarkResult {
  name: string;
  baseline: string;
  rounds: number;
  subjectMs: number;
  baselineMs: number;
  subjectRange: Range;
  baselineRange: Range;
  /** Median subject time over median baseline time. */
  ratio: number;
  /** Set when the figures are values in another unit than ms. */
  unit?: string;
  goal?: Goal & { met: boolean };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('The median of no values is undefined.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Whether a result meets its goal. */
export function meets(goal: Goal, result: Pick<BenchmarkResult, 'ratio' | 'subjectMs'>): boolean {
  return (goal.of === 'ratio' ? result.ratio : result.subjectMs) <= goal.max;
}

/** Median, range and goal of the rounds measured on each side. */
export function summarize(benchmark: Pick<Benchmark, 'name' | 'baseline' | 'unit' | 'goal'>, subject: readonly number[], baseline: readonly number[]): BenchmarkResult {
  const subjectMs = median(subject);
  const baselineMs = median(baseline);
  const range = (values: readonly number[]): Range => [Math.min(...values), Math.max(...values)];
  const result: BenchmarkResult = {
    name: benchmark.name,
    baseline: benchmark.baseline,
    rounds: subject.length,
    subjectMs,
    baselineMs,
    subjectRange: range(subject),
    baselineRange: range(baseline),
    ratio: subjectMs / baselineMs,
    unit: benchmark.unit,
  };
  if (benchmark.goal) result.goal = { ...benchmark.goal, met: meets(benchmark.goal, result) };
  return result;
}

async function timed(action: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function valued(action: () => Promise<unknown> | unknown): Promise<number> {
  const value = await action();
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`A measured value must be a finite number, not ${String(value)}.`);
  return value;
}

export async function measure(benchmark: Benchmark): Promise<BenchmarkResult> {
  const rounds = benchmark.rounds ?? 15;
  const take = benchmark.measures === 'value' ? valued : timed;
  const run = await benchmark.prepare();
  try {
    await run.subject();
    await run.baseline();
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // The side that goes first swaps each round, so neither always runs on a warmer machine.
      const order = i % 2 === 0 ? [run.subject, run.baseline] : [run.baseline, run.subject];
      const [first, second] = [await take(order[0]), await take(order[1])];
      subject.push(i % 2 === 0 ? first : second);
      baseline.push(i % 2 === 0 ? second : first);
    }
    return summarize(benchmark, subject, baseline);
  } finally {
    await run.dispose?.();
  }
}
