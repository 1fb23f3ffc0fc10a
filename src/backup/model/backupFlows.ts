import { parseTimestamp } from '../../core/time';
import { nowMillis } from '../../core/clock';
import type { Catalogue, TextKey } from '../../l10n/en';
import { platform } from '../../platform';
import { baseName } from '../../platform/files/types';
import type { Screen } from '../../ui/screen';
import { plannerChanged } from '../../planner/model/plannerChanged';
import { BoxSwitchUnfinishedError } from '../../storage/boxSwitch';
import { BackupService, type ReadBackup } from './BackupService';
import { countText } from '../../l10n/counts';
import { BackupTooLargeError, NoRoomError } from './backupLimits';

/** What a busy backup screen is doing, and how far it is (photos done out of all). */
export interface BackupWork {
  stage: 'packing' | 'reading' | 'restoring';
  done: number;
  total: number;
}

/** What the flows ask of the backup screen beyond messages. */
export interface BackupScreen extends Screen {
  /** Shows the work under way, or none when the screen is idle again. */
  setWork(work: BackupWork | null): void;
  /** Asks whether to replace the data; dismissing counts as no. */
  confirmRestore(): Promise<boolean>;
  /**
   * The root starts again from the restored data; the message is shown once the new root is
   * there, in the language it speaks.
   */
  restart(message: TextKey): void;
}

const DAY_MILLIS = 86_400_000;

/** The last-backup line: "Last backup: Today", "Last backup: 3 days ago" or never backed up. */
export function lastBackupLine(texts: Catalogue, stored: string | null = BackupService.lastBackupAt()): string {
  const parsed = stored === null ? null : parseTimestamp(stored);
  if (!parsed) return texts.neverBackedUp;
  const days = Math.trunc((nowMillis() - parsed.date.getTime()) / DAY_MILLIS);
  return days <= 0 ? `${texts.lastBackupPrefix} ${texts.todayLabel}` : `${texts.lastBackupPrefix} ${countText(texts, 'daysAgoSuffix', days)}`;
}

/** The progress bar is drawn again at most this often; its first and last steps always are. */
const PROGRESS_REDRAW_MS = 250;

function progressOf(screen: BackupScreen, stage: BackupWork['stage']) {
  let drawnAt = -Infinity;
  return (done: number, total: number) => {
    const at = nowMillis();
    // Hundreds of photos report a step each: a redraw per step would cost more than the step.
    if (done !== 0 && done !== total && at - drawnAt < PROGRESS_REDRAW_MS) return;
    drawnAt = at;
    if (screen.isShown()) screen.setWork({ stage, done, total });
  };
}

const SAVE_MESSAGE = { saved: 'backupSaved', shared: 'backupShared', offered: 'backupShared', cancelled: 'backupNotSaved' } as const;

/**
 * Builds the backup file and hands it to the save dialog; the file is removed once handed over,
 * unless the app it went to may still be reading it: then the next export or import clears it.
 * Only a file the user kept counts as a backup: a cancelled dialog leaves the last-backup line as it was.
 */
export async function exportBackup(screen: BackupScreen): Promise<void> {
  screen.setWork({ stage: 'packing', done: 0, total: 0 });
  let path: string | null = null;
  try {
    await BackupService.clearLeftovers();
    path = await BackupService.createBackupFile(progressOf(screen, 'packing'));
    const outcome = await platform().saveFile.saveFile(path, baseName(path));
    if (outcome === 'offered') path = null;
    if (outcome !== 'cancelled') await BackupService.markBackedUp();
    if (screen.isShown()) screen.showMessage(screen.texts[SAVE_MESSAGE[outcome]]);
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    console.debug(`Backup export failed: ${failure.message}\n${failure.stack ?? ''}`);
    if (screen.isShown()) screen.showMessage(screen.texts.backupFailed);
  } finally {
    // Nobody clears a browser's temporary directory: a backup handed over is not kept twice.
    if (path !== null) await platform().files.delete(path).catch(() => undefined);
    if (screen.isShown()) screen.setWork(null);
  }
}

/** What the screen says of a picked file that is refused: too large, no room, or not a backup. */
export function refusalText(error: unknown): TextKey {
  if (error instanceof BackupTooLargeError) return 'backupTooLarge';
  if (error instanceof NoRoomError) return 'backupNoRoom';
  return 'invalidBackupFile';
}

async function readPicked(screen: BackupScreen): Promise<ReadBackup | TextKey | 'stop'> {
  await BackupService.clearLeftovers();
  const picked = await platform().filePicker.pickFile({ extension: 'zip' });
  if (!picked) return 'stop';
  try {
    if (!screen.isShown()) return 'stop';
    screen.setWork({ stage: 'reading', done: 0, total: 0 });
    return await BackupService.checkBackupFile(picked.path, progressOf(screen, 'reading'));
  } catch (error) {
    console.debug(`Backup read failed: ${error instanceof Error ? error.message : String(error)}`);
    return refusalText(error);
  } finally {
    await picked.release().catch(() => undefined);
  }
}

/**
 * Picks a file, checks it, asks, restores. A failed restore has put every value back; it says
 * so on the screen and the failure goes on to the crash log.
 */
export async function importBackup(screen: BackupScreen): Promise<void> {
  const read = await readPicked(screen);
  if (read === 'stop') return;
  if (!screen.isShown()) {
    if (typeof read !== 'string') await BackupService.discard(read);
    return;
  }
  screen.setWork(null);
  if (typeof read === 'string') {
    screen.showMessage(screen.texts[read]);
    return;
  }
  if (!(await screen.confirmRestore()) || !screen.isShown()) {
    await BackupService.discard(read);
    return;
  }
  screen.setWork({ stage: 'restoring', done: 0, total: 0 });
  try {
    await BackupService.restoreFromData(read, progressOf(screen, 'restoring'));
  } catch (error) {
    if (screen.isShown()) {
      screen.setWork(null);
      // Past the commit the backup's data is the app's, even when it could not be put in place yet.
      screen.showMessage(screen.texts[error instanceof BoxSwitchUnfinishedError ? 'restoreFinishesAtNextStart' : 'restoreFailed']);
    }
    throw error;
  }
  plannerChanged();
  if (!screen.isShown()) return;
  screen.setWork(null);
  screen.restart('restoreSuccess');
}
