// Loaded into the tool's process by the memory bench: reports the process's peak resident memory.
import { readFileSync } from 'node:fs';

/**
 * The peak of this process's own memory. On Linux the rusage figure keeps the parent's size at
 * the fork (a bench that has grown to hundreds of megabytes), so the memory's own high-water mark
 * is read instead.
 */
function peakKb() {
  try {
    const found = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'));
    if (found) return Number(found[1]);
  } catch {
    // No /proc: another system, where rusage counts this process only.
  }
  return process.resourceUsage().maxRSS;
}

process.on('exit', () => {
  process.stderr.write(`peak-rss-kb=${peakKb()}\n`);
});
