import { BiometricAuth, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { DeviceCheck, DeviceCheckOutcome } from './types';

/** What the adapter needs of the biometric plugin. */
export type BiometricPlugin = Pick<typeof BiometricAuth, 'checkBiometry' | 'authenticate'>;

/** The plugin's error codes, by what they mean for the app. */
const CANCELLED: readonly string[] = [BiometryErrorType.userCancel, BiometryErrorType.appCancel, BiometryErrorType.systemCancel, BiometryErrorType.userFallback];
const UNAVAILABLE: readonly string[] = [
  BiometryErrorType.biometryNotAvailable, BiometryErrorType.biometryNotEnrolled, BiometryErrorType.passcodeNotSet, BiometryErrorType.noDeviceCredential,
];

/**
 * The phone's own check through the system prompt. An unlock takes fingerprint or face only (the
 * PIN is its fallback); a reset also takes the device passcode, so the owner gets back in on a
 * phone whose sensor fails them.
 */
export function createCapacitorDeviceCheck(plugin: BiometricPlugin = BiometricAuth): DeviceCheck {
  return {
    kind: 'biometric',
    async available(purpose) {
      try {
        const found = await plugin.checkBiometry();
        return purpose === 'unlock' ? found.isAvailable : found.isAvailable || found.deviceIsSecure;
      } catch {
        return false;
      }
    },
    // Nothing to make: the system keeps the owner's fingerprints, face and passcode.
    enrol() {
      return this.available('reset');
    },
    async verify(purpose, reason): Promise<DeviceCheckOutcome> {
      // No prompt at all where it could only fail.
      if (!(await this.available(purpose))) return 'unavailable';
      try {
        const allowDeviceCredential = purpose === 'reset';
        await plugin.authenticate({ reason, androidTitle: reason, allowDeviceCredential, iosFallbackTitle: allowDeviceCredential ? undefined : '' });
        return 'passed';
      } catch (error) {
        const code = (error as { code?: string })?.code ?? '';
        if (CANCELLED.includes(code)) return 'cancelled';
        if (UNAVAILABLE.includes(code)) return 'unavailable';
        return 'failed';
      }
    },
    forget: async () => undefined,
  };
}
