import { nowMicrosUnique } from '../core/clock';
import { formatTimestampMicros } from '../core/time';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { describeStorageProblem, onStorageProblem } from '../storage/storageProblems';

/** The most UTF-16 code units the log keeps; older text is cut from the front. */
export const CRASH_LOG_LIMIT = 204_800;

export const CRASH_LOG_NAME = 'crash_log.txt';

// Every recording reads, appends and writes the whole file; chaining them keeps two failures
// reported in the same instant from overwriting each other's entry.
let pending: Promise<void> = Promise.resolve();

/**
 * Entries not yet in the file because it could not be written (a full disk fails the log with
 * the write that failed): kept for the problem report and written ahead of the next entry.
 */
let unwritten = '';

/** Failures already logged: one reported by the box store is not logged again as unhandled. */
const logged = new WeakSet<object>();

/** The text form of anything that was thrown. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * One log entry, e.g.
 * "--- 2025-03-14T09:05:00.123 ---\nError: boom\n    at f (app.js:1:2)\n\n".
 */
export function crashLogEntry(timestamp: string, error: unknown, stack: string): string {
  const text = describeFailure(error);
  // Engines that start a stack with the failure's own text would show it twice.
  const frames = stack === text ? '' : stack.startsWith(`${text}\n`) ? stack.slice(text.length + 1) : stack;
  return `--- ${timestamp} ---\n${text}\n${frames}\n\n`;
}

/** Keeps the last `CRASH_LOG_LIMIT` code units of the log. */
export function capCrashLog(text: string): string {
  return text.length > CRASH_LOG_LIMIT ? text.slice(text.length - CRASH_LOG_LIMIT) : text;
}

async function appendUnwritten(): Promise<void> {
  const files = platform().files;
  const path = await CrashLogService.logFile();
  const before = (await files.exists(path)) ? await files.readText(path) : '';
  const entries = unwritten;
  await files.writeText(path, capCrashLog(before + entries));
  unwritten = unwritten.slice(entries.length);
}

function enqueue(entry: string): Promise<void> {
  unwritten = capCrashLog(unwritten + entry);
  pending = pending.then(appendUnwritten).catch(() => undefined);
  return pending;
}

/** The local crash log, "crash_log.txt" in the documents directory. */
export const CrashLogService = {
  /**
   * Appends one entry. Settles once the entry is written or has been dropped; never rejects,
   * because a failure to log must not become a failure of its own.
   */
  record(error: unknown, stack?: string | null): Promise<void> {
    if (typeof error === 'object' && error !== null) {
      if (logged.has(error)) return pending;
      logged.add(error);
    }
    let entry: string;
    try {
      entry = crashLogEntry(formatTimestampMicros(nowMicrosUnique()), error, stack ?? '');
    } catch {
      return pending;
    }
    return enqueue(entry);
  },

  /**
   * The entries that could not be written to the file yet, oldest first; empty when the file
   * holds everything. The problem report offers them when the file cannot be shared.
   */
  unwrittenText(): string {
    return unwritten;
  },

  /** Tries again to write the entries held in memory; true when the file now holds them all. */
  async flush(): Promise<boolean> {
    if (unwritten !== '') {
      pending = pending.then(appendUnwritten).catch(() => undefined);
    }
    await pending;
    return unwritten === '';
  },

  /**
   * Logs what the box store got over (damaged bytes passed over) or gave up on (a write that
   * failed, which the caller may also leave unhandled: it is logged once). Gives the unsubscribe.
   */
  watchStorage(): () => void {
    return onStorageProblem((problem) => {
      if (problem.kind === 'damageSkipped') {
        void CrashLogService.record(describeStorageProblem(problem), '');
        return;
      }
      const { error } = problem;
      if (typeof error === 'object' && error !== null) logged.add(error);
      void CrashLogService.record(`${describeStorageProblem(problem)} ${describeFailure(error)}`, error instanceof Error ? error.stack : '');
    });
  },

  /** The path of the log file; the file need not exist. */
  async logFile(): Promise<string> {
    return joinPath(await platform().files.documentsDir(), CRASH_LOG_NAME);
  },

  /** True when the log exists and holds at least one byte, or entries wait in memory. */
  async hasLog(): Promise<boolean> {
    if (unwritten !== '') return true;
    try {
      const files = platform().files;
      const path = await CrashLogService.logFile();
      return (await files.exists(path)) && (await files.size(path)) > 0;
    } catch {
      return false;
    }
  },
};
