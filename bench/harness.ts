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
  prepare(): Promise<BenchmarkRun>;
}

export interface BenchmarkRun {
  /** With `measures: 'value'`, each side returns the number it measured. */
  subject(): Promise<unknown> | unknown;
  baseline(): Promise<unknown> | unknown;
  dispose?(): Promise<void>;
}

export interface BenchmarkResult {
  name: string;
  baseline: string;
  rounds: number;
  subjectMs: number;
  baselineMs: number;
  /** Median subject time over median baseline time. */
  ratio: number;
  /** Set when the figures are values in another unit than ms. */
  unit?: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
      subject.push(await take(run.subject));
      baseline.push(await take(run.baseline));
    }
    const subjectMs = median(subject);
    const baselineMs = median(baseline);
    return { name: benchmark.name, baseline: benchmark.baseline, rounds, subjectMs, baselineMs, ratio: subjectMs / baselineMs, unit: benchmark.unit };
  } finally {
    await run.dispose?.();
  }
}
