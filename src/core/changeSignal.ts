/** Told that something changed; the signal knows nothing of who listens. */
export type ChangeListener = () => void;

export interface ChangeSignal {
  /** Subscribes; gives the unsubscribe. */
  subscribe(listener: ChangeListener): () => void;
  /**
   * Tells every listener. A failing listener neither stops the others nor the change itself: its
   * failure is rethrown on its own, where the error hooks log it.
   */
  emit(): void;
}

export function createChangeSignal(): ChangeSignal {
  const listeners = new Set<ChangeListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
  };
}
