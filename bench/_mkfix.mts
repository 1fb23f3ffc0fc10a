/*
 * Runs the restore benchmark's subject once plainly, then again with CPU profiling switched on for
 * Node child processes, printing the command if that second run fails.
 */
import { benchmarks } from './cli.bench.ts';
const b = benchmarks.find((x) => x.name === 'CLI backup restore of that backup')!;
const p = await b.prepare!();
await p.subject();
process.env.NODE_OPTIONS = '--cpu-prof';
try { await p.subject(); } catch (e) { console.log((e as { cmd: string }).cmd); }
