const LAYER_KEY = 'quiraLayer';

function layerOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[LAYER_KEY];
  return typeof value === 'number' && value > 0 ? value : 0;
}

/** Where popstate events come from (the window). */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * Keeps one browser history entry per pushed screen, so the browser's back action pops the top
 * screen. Only one traversal is in flight at a time: a `history.go` followed at once by a
 * `pushState` would otherwise land on the wrong entry.
 */
// The history is the browser's, not a navigator's: a traversal started by a navigator that a
// restart threw away still lands, and the one that took over must know it is on its way.
const traversals = new WeakMap<History, boolean>();

export class HistorySync {
  constructor(
    private readonly history: History,
    private readonly events: PopStateSource,
    /** How many screens the navigator holds. */
    private readonly depth: () => number,
    /** The user went back to the entry of `depth` screens. */
    private readonly onBack: (depth: number) => void,
  ) {}

  /** Starts following the history (and rewinds entries a former navigator left); gives the stop. */
  start(): () => void {
    this.events.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => this.events.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history in line with the navigator after a push or pop. */
  sync(): void {
    if (traversals.get(this.history)) return;
    const actual = layerOf(this.history.state);
    const wanted = this.depth();
    for (let layer = actual + 1; layer <= wanted; layer++) this.history.pushState({ [LAYER_KEY]: layer }, '');
    if (actual > wanted) {
      traversals.set(this.history, true);
      this.history.go(wanted - actual);
    }
  }

  private readonly onPopState = (): void => {
    if (traversals.get(this.history)) {
      traversals.set(this.history, false);
    } else {
      const reached = layerOf(this.history.state);
      if (reached < this.depth()) this.onBack(reached);
    }
    this.sync();
  };
}
