/**
 * The order in which the file worker runs its requests: one after another, except that requests
 * of different lanes sent one after another run side by side (the opens of different boxes: each
 * mostly waits on the browser for its file handles, and start-up sends the five at once).
 * Anything sent after them waits for them all, and a request of a lane already running waits its turn.
 */
export class RequestQueue {
  private tail: Promise<void> = Promise.resolve();
  private opening: { lanes: Set<string>; before: Promise<void>; runs: Promise<void>[] } | null = null;

  /** Runs `run` in its turn; `lane` is that of a request that may run beside others, none for every other request. */
  add(run: () => Promise<void>, lane?: string): void {
    if (lane === undefined) {
      this.opening = null;
      this.tail = this.tail.then(() => ended(run()));
      return;
    }
    if (!this.opening || this.opening.lanes.has(lane)) this.opening = { lanes: new Set(), before: this.tail, runs: [] };
    const group = this.opening;
    group.lanes.add(lane);
    group.runs.push(group.before.then(() => ended(run())));
    this.tail = Promise.all(group.runs).then(() => undefined);
  }
}

/** A request's end, failed or not: a failure is thrown on its own, never into the requests after it. */
function ended(run: Promise<void>): Promise<void> {
  return run.catch((error: unknown) => {
    queueMicrotask(() => {
      throw error;
    });
  });
}
