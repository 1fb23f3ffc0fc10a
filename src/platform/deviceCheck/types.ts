/** What the device's own check of its owner answered. */
export type DeviceCheckOutcome = 'passed' | 'failed' | 'cancelled' | 'unavailable';

/**
 * What the check is for. `unlock` takes only what the user switched on to open the app quickly
 * (a fingerprint or face; a passkey in the browser), the PIN being its fallback; `reset` also
 * takes the device's own passcode, which a stranger holding the phone does not know.
 */
export type DeviceCheckPurpose = 'unlock' | 'reset';

/** The device's check of its owner: fingerprint, face or device passcode on a phone; a passkey of this device in a browser. */
export interface DeviceCheck {
  /** 'biometric' on a phone, 'passkey' in a browser: which words the screens use. */
  readonly kind: 'biometric' | 'passkey';
  /** Whether a check for this purpose can be asked for now. */
  available(purpose: DeviceCheckPurpose): Promise<boolean>;
  /**
   * Makes what later checks need, when the PIN is set: a passkey made on this device in a
   * browser (which asks the owner once); nothing on a phone. True when checks can follow.
   */
  enrol(): Promise<boolean>;
  /** Asks the owner, with `reason` shown where the system shows one; never rejects. */
  verify(purpose: DeviceCheckPurpose, reason: string): Promise<DeviceCheckOutcome>;
  /** Forgets what `enrol` made. */
  forget(): Promise<void>;
}
