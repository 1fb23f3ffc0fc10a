// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashLogService } from '../../diagnostics/CrashLogService';
import { en } from '../../l10n/en';
import { installPlatform } from '../../platform';
import { Faults } from '../../storage/faultyFiles';
import { renderInRoot, screenTestBoxes } from '../../testing/screens';
import { ProblemReportRow } from './ProblemReportRow';

const boxes = screenTestBoxes();
/**
 * Shared by both cases, so each run empties it first; the refusing clipboard never adds to it.
 */
const copied: string[] = [];
afterEach(async () => {
  // Overlays live outside the rendered tree; one left over would answer for the next test.
  document.querySelectorAll('ion-toast, ion-alert').forEach((overlay) => overlay.remove());
  // The order matters: the platform with working files has to be back before the flush. Flushed
  // through the failing files, the entry would stay in memory and turn up in the next case.
  vi.unstubAllGlobals();
  installPlatform(boxes.platform);
  await CrashLogService.flush();
});

type Alert = HTMLElement & { header?: string; dismiss(data: unknown, role: string): Promise<boolean> };
/**
 * Ionic takes the message as a property of the element, so it is read from there and not from the
 * text content. It is undefined while no toast exists.
 */
const toast = () => (document.querySelector('ion-toast') as unknown as { message?: string } | null)?.message;

describe('ProblemReportRow', () => {
  it.each([
    ['copies it', async (text: string) => { copied.push(text); }, en.logCopied],
    ['says so when the clipboard refuses', async () => { throw new DOMException('no', 'NotAllowedError'); }, en.logCopyFailed],
  ])('offers a log that could not be written for copying, and %s', async (_name, writeText, message) => {
    copied.length = 0;
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    // Only writing fails, which makes flush report the log as not in its file and sends
    // reportProblem to offerText.
    installPlatform({ ...boxes.platform, files: new Faults((op) => op.name === 'writeText').files(boxes.platform.files) });
    await CrashLogService.record(new Error('kept in memory'), '');
    renderInRoot(<ProblemReportRow badgeColor="#C89B3C" />);
    fireEvent.click(screen.getByText(en.reportProblemTitle));
    await waitFor(async () => {
      const alert = document.querySelector('ion-alert') as Alert | null;
      expect(alert?.header).toBe(en.logUnwrittenTitle);
      // Dismissing with the role 'confirm' stands in for tapping the copy button. Ionic answers
      // false for an alert that is not yet presented, so waitFor tries again until it is true.
      expect(await alert!.dismiss(undefined, 'confirm')).toBe(true);
    });
    await waitFor(() => expect(toast()).toBe(message));
    // The expected message tells the cases apart. No log file exists when the copy is made, so the
    // whole log equals the text held in memory; after a refusal nothing was copied.
    expect(copied.join('')).toBe(message === en.logCopied ? CrashLogService.unwrittenText() : '');
    expect(boxes.platform.share.shared).toEqual([]);
  });
});
