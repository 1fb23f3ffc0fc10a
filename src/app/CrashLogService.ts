import { nowMicrosUnique } from '../core/clock';
import { formatTimestampMicros } from '../core/time';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';

/** The most UTF-16 code units the log keeps; older text is cut from the front. */
export const CRASH_LOG_LIMIT = 204_800;

export const CRASH_LOG_NAME = 'crash_log.txt';

// Every recording reads, appends and writes the whole file; chaining them keeps two failures
// reported in the same instant from overwriting each other's entry.
let pending: Promise<void> = Promise.resolve();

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

async function append(entry: string): Promise<void> {
  const files = platform().files;
  const path = await CrashLogService.logFile();
  const before = (await files.exists(path)) ? await files.readText(path) : '';
  await files.writeText(path, capCrashLog(before + entry));
}

/** The local crash log, "crash_log.txt" in the documents directory. */
export const CrashLogService = {
  /**
   * Appends one entry. Settles once the entry is written or has been dropped; never rejects,
   * because a failure to log must not become a failure of its own.
   */
  record(error: unknown, stack?: string | null): Promise<void> {
    let entry: string;
    try {
      entry = crashLogEntry(formatTimestampMicros(nowMicrosUnique()), error, stack ?? '');
    } catch {
      return pending;
    }
    pending = pending.then(() => append(entry)).catch(() => undefined);
    return pending;
  },

  /** The path of the log file; the file need not exist. */
  async logFile(): Promise<string> {
    return joinPath(await platform().files.documentsDir(), CRASH_LOG_NAME);
  },

  /** True when the log exists and holds at least one byte. */
  async hasLog(): Promise<boolean> {
    try {
      const files = platform().files;
      const path = await CrashLogService.logFile();
      return (await files.exists(path)) && (await files.size(path)) > 0;
    } catch {
      return false;
    }
  },
};
