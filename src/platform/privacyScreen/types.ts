/**
 * Keeps the app's content out of the app switcher (and, on Android, out of screenshots and
 * screen recordings) while the lock is on.
 */
export interface PrivacyScreen {
  /** Turns the shield on or off; settles once the system has taken it. */
  setShielded(on: boolean): Promise<void>;
  /** Whether the shield is on, as the system reports it. */
  isShielded(): Promise<boolean>;
}
