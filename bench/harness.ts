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
  prepare?(): Promise<BenchmarkRun>;
  /** For a figure other than time (memory): both sides measured once, in `unit`. */
  figures?(): Promise<{ subject: number; baseline: number }>;
  unit?: string;
}

export interface BenchmarkRun {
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
  /** Set when the figures are not milliseconds. */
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

export async function measure(benchmark: Benchmark): Promise<BenchmarkResult> {
  if (benchmark.figures) {
    const { subject, baseline } = await benchmark.figures();
    return { name: benchmark.name, baseline: benchmark.baseline, rounds: 1, subjectMs: subject, baselineMs: baseline, ratio: subject / baseline, unit: benchmark.unit };
  }
  if (!benchmark.prepare) throw new Error(`${benchmark.name} has nothing to measure.`);
  const rounds = benchmark.rounds ?? 15;
  const run = await benchmark.prepare();
  try {
    await run.subject();
    await run.baseline();
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < rounds; i++) {
      subject.push(await timed(run.subject));
      baseline.push(await timed(run.baseline));
    }
    const subjectMs = median(subject);
    const baselineMs = median(baseline);
    return { name: benchmark.name, baseline: benchmark.baseline, rounds, subjectMs, baselineMs, ratio: subjectMs / baselineMs };
  } finally {
    await run.dispose?.();
  }
}
