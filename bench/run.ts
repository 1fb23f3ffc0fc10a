/*
 * Runs the benchmark files of this folder one after another, prints a line for each result and
 * saves the figures in results.json. The earlier results are loaded first and changed file by
 * file, so a run narrowed by arguments keeps the entries of the files it leaves out. Failed
 * benchmarks are counted, and the count decides the exit code at the end.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { nowMillis } from '../src/core/clock';
import { measure, type Benchmark, type BenchmarkResult } from './harness';
import { resultLine } from './report';

const here = path.dirname(fileURLToPath(import.meta.url));
const resultsFile = path.join(here, 'results.json');

type Results = Record<string, { measuredAt: string; results: BenchmarkResult[] }>;

async function previous(): Promise<Results> {
  // A file that is absent or does not parse counts as no earlier results, as on a first run.
  try {
    return JSON.parse(await readFile(resultsFile, 'utf8')) as Results;
  } catch {
    return {};
  }
}

/** Runs every `*.bench.ts` here (or those whose name holds one of the arguments). */
async function main(filters: string[]): Promise<void> {
  const files = (await readdir(here))
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  if (files.length === 0) throw new Error(`No benchmark files match ${filters.join(', ')}.`);
  const results = await previous();
  let failures = 0;
  for (const file of files) {
    const { benchmarks } = (await import(pathToFileURL(path.join(here, file)).href)) as { benchmarks: Benchmark[] };
    console.log(file);
    const measured: BenchmarkResult[] = [];
    for (const benchmark of benchmarks) {
      try {
        const result = await measure(benchmark);
        console.log(resultLine(result));
        measured.push(result);
      } catch (error) {
        // One benchmark that cannot run (no browser here) must not cost the others their figures.
        failures++;
        console.error(`  ${benchmark.name}: failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // The new entry replaces the file's old one whole, under a key such as notes for
    // notes.bench.ts; if no benchmark gave a result, the old entry stays.
    if (measured.length > 0) results[file.replace(/\.bench\.ts$/, '')] = { measuredAt: new Date(nowMillis()).toISOString(), results: measured };
  }
  await writeFile(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Wrote ${path.relative(process.cwd(), resultsFile)}`);
  // Set only after the write, so the figures that were measured are kept even when the run reports
  // failure.
  if (failures > 0) process.exitCode = 1;
}

await main(process.argv.slice(2));
