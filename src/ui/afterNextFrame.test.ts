// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, whenIdleAfterNextFrame } from './afterNextFrame';

describe('afterNextFrame', () => {
  // Idle callbacks are not among the faked functions; the last test stubs them by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  // The spy and the stubs replace globals, so left in place they would reach the following tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('runs once, after the second frame, and not again when the fallback time passes', () => {
    const action = vi.fn();
    afterNextFrame(action);
    // The first frame only asks for the second one; the action hangs on that inner request.
    vi.advanceTimersToNextFrame();
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(action).toHaveBeenCalledTimes(1);
    // Well past the 1000 ms fallback, which run has cleared before calling the action.
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs after a moment in a page that draws no frames', () => {
    const action = vi.fn();
    // Hands out a handle but never calls back, as in a hidden page, so only the timeout is left.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    afterNextFrame(action);
    vi.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const action = vi.fn();
    afterNextFrame(action)();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
  });

  it('waits for the next frame and then for idle time, and can be cancelled in between', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Empties the whole queue whatever handle it is given.
    vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
    const action = vi.fn();
    whenIdleAfterNextFrame(action);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // No action yet, but one idle callback is waiting.
    expect([action.mock.calls.length, idle.length]).toEqual([0, 1]);
    idle[0]();
    expect(action).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = whenIdleAfterNextFrame(cancelled);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // The frames are over, so this must reach the idle request rather than the frame request.
    cancel();
    expect(idle).toHaveLength(0);
  });
});
