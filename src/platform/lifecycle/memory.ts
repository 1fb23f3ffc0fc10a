import type { Lifecycle, LifecycleState } from './types';

/** A lifecycle that changes only when told to (tests and tools play the user's part). */
export class MemoryLifecycle implements Lifecycle {
  private current: LifecycleState = 'foreground';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  state(): LifecycleState {
    return this.current;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to `state`, telling the listeners when it changed. */
  set(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
