/** Called after every change of the dated events or of the prayer location. */
export type PlannerChangeListener = () => void;

const listeners = new Set<PlannerChangeListener>();

/**
 * Subscribes to changes of the dated events and of the prayer location; gives the unsubscribe.
 * The planner knows nothing of who listens: the reminders subscribe at start-up.
 */
export function onPlannerChanged(listener: PlannerChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Tells every listener that the planner changed. A failing listener neither stops the others nor
 * the change itself: its failure is rethrown on its own, where the error hooks log it.
 */
export function plannerChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
