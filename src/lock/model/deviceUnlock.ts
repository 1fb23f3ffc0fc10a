/** Failed device checks in a row after which only the PIN is offered, until it is entered. */
export const MAX_DEVICE_UNLOCK_FAILURES = 5;

/**
 * Whether the unlock screen offers the fingerprint, face or passkey: switched on, possible on
 * this device, and fewer than five failed checks since the screen came up.
 * @example deviceUnlockOffered(true, true, 4) // true; with 5 failures, false
 */
export function deviceUnlockOffered(switchedOn: boolean, available: boolean, failures: number): boolean {
  return switchedOn && available && failures < MAX_DEVICE_UNLOCK_FAILURES;
}
