/*
 * Plays the biometric plugin's part when the adapter is tested without a phone. The two options
 * fix what `checkBiometry` reports and which `authenticate` calls can be answered at all. Each
 * call that can be answered takes the front entry of the queue that `willAnswer` fills; one that
 * cannot is still recorded in `prompts` but leaves the queue as it was.
 */
import { BiometryErrorType, BiometryType, type AuthenticateOptions, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { BiometricPlugin } from './capacitor';

export interface BiometricStandInOptions {
  biometry: boolean;
  passcode: boolean;
}

/**
 * A stand-in of the biometric plugin for tests in Node: it answers as the system prompt does on a
 * phone with or without enrolled biometry and a passcode, including the error codes, and records
 * each prompt's options.
 */
export function createBiometricStandIn({ biometry, passcode }: BiometricStandInOptions) {
  const prompts: AuthenticateOptions[] = [];
  const queued: ('passed' | 'failed' | 'cancelled')[] = [];
  // The adapter picks its outcome from `code` alone, so the message has no effect there.
  const fail = (message: string, code: BiometryErrorType) => Object.assign(new Error(message), { code });
  const plugin: BiometricPlugin = {
    checkBiometry: async (): Promise<CheckBiometryResult> => ({
      isAvailable: biometry,
      strongBiometryIsAvailable: biometry,
      biometryType: biometry ? BiometryType.fingerprintAuthentication : BiometryType.none,
      biometryTypes: biometry ? [BiometryType.fingerprintAuthentication] : [],
      deviceIsSecure: passcode,
      reason: biometry ? '' : 'No biometry enrolled',
      code: biometry ? BiometryErrorType.none : BiometryErrorType.biometryNotEnrolled,
    }),
    async authenticate(options) {
      prompts.push(options ?? {});
      // A passcode counts when the caller allows it: with passcode but no biometry, a reset prompt
      // reaches the queue while an unlock prompt throws `biometryNotEnrolled`.
      const canPasscode = !!options?.allowDeviceCredential && passcode;
      if (!biometry && !canPasscode) {
        throw options?.allowDeviceCredential
          ? fail('Passcode not set', BiometryErrorType.passcodeNotSet)
          : fail('Biometry not enrolled', BiometryErrorType.biometryNotEnrolled);
      }
      // An empty queue means a pass, which the plugin reports by resolving without a value.
      const next = queued.shift() ?? 'passed';
      if (next === 'failed') throw fail('Authentication failed', BiometryErrorType.authenticationFailed);
      if (next === 'cancelled') throw fail('User cancelled', BiometryErrorType.userCancel);
    },
  };
  return { plugin, prompts, willAnswer: (...outcomes: typeof queued) => void queued.push(...outcomes) };
}
