/**
 * The order in which the file worker runs its requests: one after another, except that opens of
 * different boxes sent one after another run side by side. Each open mostly waits on the browser
 * for its file handles, and start-up sends the five at once; anything sent after them waits for
 * them all, and an open of a box already opening waits its turn.
 */
export class RequestQueue {
  private tail: Promise<void> = Promise.resolve();
  private opening: { boxes: Set<string>; before: Promise<void>; runs: Promise<void>[] } | null = null;

  /** Runs `run` in its turn; `box` names the box a request opens, none for every other request. */
  add(run: () => Promise<void>, box?: string): void {
    if (box === undefined) {
      this.opening = null;
      this.tail = this.tail.then(() => ended(run()));
      return;
    }
    if (!this.opening || this.opening.boxes.has(box)) this.opening = { boxes: new Set(), before: this.tail, runs: [] };
    const group = this.opening;
    group.boxes.add(box);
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
