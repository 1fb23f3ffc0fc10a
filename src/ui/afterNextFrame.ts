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
