// @vitest-environment jsdom
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { CrashLogService } from '../diagnostics/CrashLogService';
import { installErrorHooks } from './errorHooks';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

let dir: string;

// The log lives under this directory, so each test reads only what it recorded itself.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-hooks-'));
  installPlatform(createNodePlatform(dir));
  // React and the window hooks both print the failures provoked here; the mock keeps them out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  vi.mocked(console.error).mockRestore();
  await rm(dir, { recursive: true, force: true });
});

/** Waits for every recording started so far, then reads the log. */
async function logText(): Promise<string> {
  // The code under test starts its recordings without handing back a promise, so a test has
  // nothing of theirs to await. This marker is recorded after them, and its promise is what the
  // helper waits for.
  await CrashLogService.record('(end of test)', '');
  return readFile(path.join(dir, 'documents', 'crash_log.txt'), 'utf8');
}

/**
 * A thrown string has no stack, so `reportedStack` gives null and the stack of the recording point
 * is used.
 */
function ThrowsText(): never {
  throw 'plain text failure';
}

function ThrowsError(): never {
  throw new RangeError('out of range');
}

describe('framework errors', () => {
  it('records a failure without a stack with the stack of the recording point', async () => {
    render(<ScreenErrorBoundary><ThrowsText /></ScreenErrorBoundary>);
    const text = await logText();
    // The `s` flag lets `.*` cross line breaks. Finding `reportFrameworkError` among the frames
    // shows that the stack was taken there.
    expect(text).toMatch(/---\nplain text failure\n.*reportFrameworkError/s);
  });

  it('records a failure with its own stack', async () => {
    render(<ScreenErrorBoundary><ThrowsError /></ScreenErrorBoundary>);
    const text = await logText();
    expect(text).toMatch(/---\nRangeError: out of range\n\s+at ThrowsError/);
    // Splitting into two parts means that the heading occurs once: the failure is recorded a
    // single time, and the message is not repeated above a stack that already begins with it.
    expect(text.split('RangeError: out of range')).toHaveLength(2);
  });
});

describe('window hooks', () => {
  it('records uncaught errors and unhandled rejections and marks them handled', async () => {
    // Installation happens once per module load, and the listeners stay on the window after this
    // test.
    installErrorHooks(window);
    // Both events must be cancelable, because `preventDefault` has no effect on others and
    // `defaultPrevented` would stay false.
    const error = new ErrorEvent('error', { error: new TypeError('from a timer'), cancelable: true });
    window.dispatchEvent(error);
    // The hook reads only `reason` and calls `preventDefault`, so a plain event with that property
    // is enough.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'rejected quietly' });
    window.dispatchEvent(rejection);

    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    const text = await logText();
    expect(text).toMatch(/---\nTypeError: from a timer\n\s+at /);
    expect(text.split('TypeError: from a timer')).toHaveLength(2);
    // The string reason brings no stack, so the frames after it come from the listener's own
    // position.
    expect(text).toMatch(/rejected quietly\n\s+at /);
  });
});
