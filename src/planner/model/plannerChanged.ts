import { createChangeSignal, type ChangeListener } from '../../core/changeSignal';

const signal = createChangeSignal();

/**
 * Subscribes to changes of the dated events and of the prayer location; gives the unsubscribe.
 * The planner knows nothing of who listens: the reminders subscribe at start-up.
 */
export function onPlannerChanged(listener: ChangeListener): () => void {
  return signal.subscribe(listener);
}

/** Tells every listener that the planner changed. */
export function plannerChanged(): void {
  signal.emit();
}
