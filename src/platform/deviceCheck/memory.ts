import type { DeviceCheck, DeviceCheckOutcome, DeviceCheckPurpose } from './types';

export interface MemoryDeviceCheckOptions {
  kind?: DeviceCheck['kind'];
  /** Fingerprint or face enrolled (`unlock` is possible). */
  biometry?: boolean;
  /** A device passcode is set (`reset` is possible even without biometry). */
  passcode?: boolean;
  /** Whether `enrol` is needed before checks work, as with a passkey. */
  needsEnrol?: boolean;
}

/** A stand-in for the owner's check: answers what the test says the owner does, and records each question. */
export interface MemoryDeviceCheck extends DeviceCheck {
  /** What the owner does at the next prompts, in order; a passed check when none is queued. */
  willAnswer(...outcomes: Exclude<DeviceCheckOutcome, 'unavailable'>[]): void;
  readonly asked: readonly { purpose: DeviceCheckPurpose; reason: string }[];
  readonly enrolled: boolean;
}

export function createMemoryDeviceCheck(options: MemoryDeviceCheckOptions = {}): MemoryDeviceCheck {
  const { kind = 'biometric', biometry = false, passcode = false, needsEnrol = false } = options;
  let enrolled = false;
  const queued: Exclude<DeviceCheckOutcome, 'unavailable'>[] = [];
  const asked: { purpose: DeviceCheckPurpose; reason: string }[] = [];
  const offers = (purpose: DeviceCheckPurpose) =>
    (!needsEnrol || enrolled) && (purpose === 'unlock' ? biometry : biometry || passcode);
  return {
    kind,
    get asked() { return asked; },
    get enrolled() { return enrolled; },
    willAnswer: (...outcomes) => void queued.push(...outcomes),
    available: async (purpose) => offers(purpose),
    async enrol() {
      if (biometry || passcode) enrolled = true;
      return offers('reset');
    },
    async verify(purpose, reason) {
      if (!offers(purpose)) return 'unavailable';
      asked.push({ purpose, reason });
      return queued.shift() ?? 'passed';
    },
    async forget() {
      enrolled = false;
    },
  };
}
