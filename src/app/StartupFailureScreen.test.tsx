// @vitest-environment jsdom
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { BoxUnreadableError } from '../storage/boxfile/errors';
import { CrashLogService } from '../diagnostics/CrashLogService';
import { StartupFailureScreen } from './StartupFailureScreen';
import { startupTexts } from './startupTexts';

/**
 * The same object goes into the screen and into the queries, so a change of wording does not break
 * the assertions.
 */
const texts = startupTexts('en');
let dir: string;
let device: NodePlatform;

beforeAll(() => setupIonicReact({ mode: 'md' }));
// Each test gets its own directory and platform, so a crash log written by one test cannot answer
// for the next. The nothing-to-share test depends on starting without a log.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-failure-'));
  device = createNodePlatform(dir);
  installPlatform(device);
});
// The screen is unmounted before its directory is removed.
afterEach(async () => {
  cleanup();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Returns the start-fresh mock so that a test can count its calls. The default resolves at once; a
 * test that needs a failing move passes its own.
 */
function show(error: unknown, logged: Promise<void>, onStartFresh = vi.fn(async () => {})) {
  render(
    <IonApp>
      <StartupFailureScreen error={error} texts={texts} logged={logged} onStartFresh={onStartFresh} />
    </IonApp>,
  );
  return onStartFresh;
}

describe('StartupFailureScreen', () => {
  it('shows the failure and shares the crash log once the failure is in it', async () => {
    const failure = new Error('secure storage unavailable');
    // The promise of the recording itself is passed as `logged`. The share action awaits it before
    // looking for a log, so clicking straight away still finds the file.
    show(failure, CrashLogService.record(failure, 'stack'));
    expect(screen.getByText(texts.couldNotStart)).toBeTruthy();
    expect(screen.getByText('Error: secure storage unavailable')).toBeTruthy();
    // A plain Error is not a BoxUnreadableError, so the start-fresh button must be absent.
    expect(screen.queryByText(texts.startFresh)).toBeNull();

    await act(async () => { fireEvent.click(screen.getByText(texts.shareCrashLog)); });
    // Sharing goes through file work that can outlast `act`, hence the polling.
    await vi.waitFor(() => expect(device.share.shared).toHaveLength(1));
    expect(device.share.shared[0]).toMatchObject({ path: await CrashLogService.logFile(), mimeType: 'text/plain' });
  });

  it('says there is nothing to share when the log could not be written', async () => {
    // `logged` resolves although nothing was recorded, so `hasLog` is false and the action ends
    // with a message before it reaches the platform's share.
    show(new Error('early'), Promise.resolve());
    await act(async () => { fireEvent.click(screen.getByText(texts.shareCrashLog)); });
    await screen.findByText(texts.noCrashLog);
    expect(device.share.shared).toEqual([]);
  });

  it('offers to start fresh for a box that does not decrypt, and reports a move that failed', async () => {
    const onStartFresh = show(
      new BoxUnreadableError('/documents/journalbox.box', 'otherKey'),
      Promise.resolve(),
      vi.fn(async () => { throw new Error('disk full'); }),
    );
    expect(screen.getByText(texts.unreadableTitle)).toBeTruthy();
    expect(screen.getByText(texts.unreadableBody.replace('{box}', 'journalBox'))).toBeTruthy();

    fireEvent.click(screen.getByText(texts.startFresh));
    // The page button and the alert's confirm button carry the same label, so the search is
    // limited to `ion-alert`. Throwing while the button is missing makes `waitFor` try again.
    const confirm = await vi.waitFor(() => {
      const button = [...document.querySelectorAll('ion-alert button')].find((item) => item.textContent === texts.startFresh);
      if (!button) throw new Error('no confirmation yet');
      return button as HTMLButtonElement;
    });
    await act(async () => { confirm.click(); });
    await vi.waitFor(() => expect(onStartFresh).toHaveBeenCalledTimes(1));
    // The message joins the translated text and the described failure with one space, giving the
    // `moveFailed` text followed by "Error: disk full".
    await screen.findByText(`${texts.moveFailed} Error: disk full`);
  });
});
