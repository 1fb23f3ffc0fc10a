/** A hidden page draws no frames; there the work waits this long instead. */
const HIDDEN_PAGE_WAIT_MS = 1000;

/**
 * Runs `action` once the frame after the current one has been drawn (or after a moment, in a page
 * that draws none), unless cancelled.
 */
export function afterNextFrame(action: () => void): () => void {
  let inner = 0;
  const cancel = () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
    clearTimeout(fallback);
  };
  const run = () => {
    cancel();
    action();
  };
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(run);
  });
  const fallback = setTimeout(run, HIDDEN_PAGE_WAIT_MS);
  return cancel;
}

/** Where the browser cannot say when it is idle, the work waits this long instead. */
const IDLE_FALLBACK_MS = 50;
/** Work that waits for idle time gets it at the latest after this long. */
const IDLE_DEADLINE_MS = 2000;

/**
 * Runs `action` once the next frame has been drawn and the thread has nothing else to do, so
 * that work the screen does not need comes after the screen can be used. Gives a cancel.
 */
export function whenIdleAfterNextFrame(action: () => void): () => void {
  let cancelIdle = () => {};
  const cancelFrame = afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(action, { timeout: IDLE_DEADLINE_MS });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(action, IDLE_FALLBACK_MS);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelFrame();
    cancelIdle();
  };
}
