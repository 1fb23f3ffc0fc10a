import { createChangeSignal, type ChangeListener } from '../../core/changeSignal';

const signal = createChangeSignal();

/**
 * Subscribes to changes of the stored habits (added, edited, hidden, ticked, deleted, put back);
 * gives the unsubscribe. The habits know nothing of who listens: the reminders subscribe at start-up.
 */
export function onHabitsChanged(listener: ChangeListener): () => void {
  return signal.subscribe(listener);
}

/** Tells every listener that the stored habits changed. */
export function habitsChanged(): void {
  signal.emit();
}
