/**
 * Whether the PIN screen covers the app, for what must wait until it is gone: a message shown
 * under the cover would be closed by it unseen (the one after a restore, whose rebuilt root asks
 * for the PIN again).
 */
let engaged = false;
const waiting: (() => void)[] = [];

/** Set by the lock gate as it covers and uncovers the app; uncovering runs what waited, in order. */
export function setLockEngaged(value: boolean): void {
  engaged = value;
  if (!value) for (const run of waiting.splice(0)) run();
}

/** Runs `show` now, or once the PIN has been accepted while the lock covers the app. */
export function afterUnlock(show: () => void): void {
  if (engaged) waiting.push(show);
  else show();
}
