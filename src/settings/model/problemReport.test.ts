import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CrashLogService } from '../../diagnostics/CrashLogService';
import { installPlatform } from '../../platform';
import { Faults } from '../../storage/faultyFiles';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { joinPath } from '../../platform/files/types';
import { reportProblem, type ProblemReportScreen } from './problemReport';

let boxes: TestBoxes;
beforeEach(async () => { boxes = await openTestBoxes(); });
afterEach(() => boxes.close());

/**
 * The returned arrays are the ones the callbacks push into, so a test can read them after the
 * report. `shown` is fixed for the screen's life; a screen that vanishes halfway is not modelled.
 */
function screen(shown = true): ProblemReportScreen & { messages: string[]; offered: string[] } {
  const messages: string[] = [];
  const offered: string[] = [];
  return {
    messages,
    offered,
    offerText: async (text) => { offered.push(text); },
    isShown: () => shown,
    showMessage: (text) => messages.push(text),
    rect: () => ({ x: 0, y: 56, width: 390, height: 788 }),
    noProblemsText: 'nothing to share',
  };
}

/**
 * Writes the file directly, past CrashLogService, so nothing is left in memory and flush has no
 * entry of its own to add.
 */
async function writeLog(text: string) {
  const files = boxes.platform.files;
  await files.writeText(joinPath(await files.documentsDir(), 'crash_log.txt'), text);
}

describe('reportProblem', () => {
  // With null the file is never created, with the empty string it exists at zero length; both have
  // to end in the same message.
  it.each([['no log file', null], ['an empty log file', '']])('says there is nothing to share for %s', async (_name, text) => {
    if (text !== null) await writeLog(text);
    const report = screen();
    await reportProblem(report);
    expect(report.messages).toEqual(['nothing to share']);
    expect(boxes.platform.share.shared).toEqual([]);
  });

  it('shares the crash log file alone, anchored at the screen', async () => {
    await writeLog('--- 2025-06-15T10:00:00.000 ---\nError: x\n\n');
    const report = screen();
    await reportProblem(report);
    expect(report.messages).toEqual([]);
    expect(boxes.platform.share.shared).toEqual([{
      path: joinPath(await boxes.platform.files.documentsDir(), 'crash_log.txt'),
      mimeType: 'text/plain',
      anchor: { x: 0, y: 56, width: 390, height: 788 },
    }]);
  });

  it('offers the whole log as text, with what could not be written, when the file cannot take it', async () => {
    await writeLog('--- 2025-06-15T10:00:00.000 ---\nError: older\n\n');
    let full = true;
    // The predicate reads `full` at the time of an operation, so changing the flag later lets
    // writes through again without installing another platform. Only writeText fails; the older
    // entry can still be read.
    const faults = new Faults((op) => full && op.name === 'writeText');
    installPlatform({ ...boxes.platform, files: faults.files(boxes.platform.files) });
    try {
      await CrashLogService.record(new Error('newer'), '');
      const report = screen();
      await reportProblem(report);
      expect(report.offered).toHaveLength(1);
      // The older entry comes from the file and the newer one from memory, and wholeLog joins them
      // in that order. [\s\S]* is needed because the match runs across line breaks.
      expect(report.offered[0]).toMatch(/Error: older[\s\S]*Error: newer/);
      expect(boxes.platform.share.shared).toEqual([]);

      // Once the log can be written again, the file itself is shared.
      full = false;
      // A fresh screen starts with empty arrays, so the text offered earlier cannot blur this
      // check.
      const later = screen();
      await reportProblem(later);
      expect(later.offered).toEqual([]);
      expect(boxes.platform.share.shared).toHaveLength(1);
    } finally {
      // Repeated here in case an assertion above threw first. With writes still failing, the flush
      // would leave the entry in memory for the next test.
      full = false;
      await CrashLogService.flush();
      installPlatform(boxes.platform);
    }
  });

  it('does nothing once the screen has gone', async () => {
    // There is a log to share, so the silence can only come from the isShown checks.
    await writeLog('entry');
    const report = screen(false);
    await reportProblem(report);
    expect(report.messages).toEqual([]);
    expect(boxes.platform.share.shared).toEqual([]);
  });
});
