import { CrashLogService } from '../../diagnostics/CrashLogService';
import { platform } from '../../platform';
import { shareAnchorOf } from '../../platform/share/types';

export interface ProblemReportScreen {
  isShown(): boolean;
  showMessage(text: string): void;
  /** The screen's rectangle, asked for only when the sheet opens. */
  rect(): { x: number; y: number; width: number; height: number } | null;
  /** Offers the log as text, for when it could not be written to its file (storage full). */
  offerText(text: string): Promise<void>;
  noProblemsText: string;
}

/** The file's entries (when it can be read) followed by those only in memory. */
async function wholeLog(): Promise<string> {
  let written = '';
  try {
    const files = platform().files;
    const path = await CrashLogService.logFile();
    if (await files.exists(path)) written = await files.readText(path);
  } catch {
    // What is in memory is still worth offering.
  }
  return written + CrashLogService.unwrittenText();
}

/**
 * Offers the crash log to the share sheet, or says there is nothing to share. Entries that could
 * not be written (a full disk fails the log too) are offered as text instead of the stale file.
 */
export async function reportProblem(screen: ProblemReportScreen): Promise<void> {
  const inFile = await CrashLogService.flush();
  if (!screen.isShown()) return;
  if (!inFile) {
    const text = await wholeLog();
    if (screen.isShown()) await screen.offerText(text);
    return;
  }
  const hasLog = await CrashLogService.hasLog();
  if (!screen.isShown()) return;
  if (!hasLog) {
    screen.showMessage(screen.noProblemsText);
    return;
  }
  const path = await CrashLogService.logFile();
  if (!screen.isShown()) return;
  await platform().share.shareFile(path, { mimeType: 'text/plain', anchor: shareAnchorOf(screen.rect()) });
}
