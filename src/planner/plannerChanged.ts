/**
 * Called after every change of the dated events or of the prayer location, so reminders can be
 * rebuilt from `plannerBox`. The reminders feature installs the rebuild here; it is started and
 * never waited for.
 */
let onChange: () => void | Promise<void> = () => {};

export function setPlannerChangedHandler(handler: () => void | Promise<void>): void {
  onChange = handler;
}

export function plannerChanged(): void {
  try {
    void Promise.resolve(onChange()).catch((error) => console.error('Rescheduling reminders failed:', error));
  } catch (error) {
    console.error('Rescheduling reminders failed:', error);
  }
}
