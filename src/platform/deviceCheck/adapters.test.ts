import { describe, expect, it } from 'vitest';
import { createCapacitorSecureStorage } from '../secureStorage/capacitor';
import { createSecureStorageStandIn } from '../secureStorage/pluginStandIn';
import { createCapacitorDeviceCheck } from './capacitor';
import { createBiometricStandIn } from './pluginStandIn';
import { createWebDeviceCheck, PASSKEY_ENTRY } from './web';
import { createWebAuthnStandIn, type WebAuthnStandInOptions } from './webAuthnStandIn';

describe('the phone\'s device check', () => {
  // The last two columns are the expected answers. Unlock follows biometry alone, while reset is
  // content with either means, so a phone with only a passcode gives [false, true].
  it.each([
    ['biometry and a passcode', { biometry: true, passcode: true }, true, true],
    ['only a passcode', { biometry: false, passcode: true }, false, true],
    ['only biometry', { biometry: true, passcode: false }, true, true],
    ['nothing', { biometry: false, passcode: false }, false, false],
  ])('with %s: unlock %s, reset %s', async (_case, device, unlock, reset) => {
    const check = createCapacitorDeviceCheck(createBiometricStandIn(device).plugin);
    expect([await check.available('unlock'), await check.available('reset')]).toEqual([unlock, reset]);
  });

  it('lets a reset fall back to the device passcode, and keeps an unlock to fingerprint or face', async () => {
    const standIn = createBiometricStandIn({ biometry: true, passcode: true });
    const check = createCapacitorDeviceCheck(standIn.plugin);
    await check.verify('reset', 'Confirm it is you');
    await check.verify('unlock', 'Unlock Quira');
    expect(standIn.prompts.map((p) => [p.reason, p.allowDeviceCredential, p.iosFallbackTitle])).toEqual([
      ['Confirm it is you', true, undefined],
      ['Unlock Quira', false, ''],
    ]);
  });

  it('resets by the passcode on a phone without biometry', async () => {
    const standIn = createBiometricStandIn({ biometry: false, passcode: true });
    expect(await createCapacitorDeviceCheck(standIn.plugin).verify('reset', 'Confirm')).toBe('passed');
  });
});

describe('the browser\'s passkey check', () => {
  async function enrolled(options: WebAuthnStandInOptions) {
    const secure = createCapacitorSecureStorage(createSecureStorageStandIn().plugin);
    const standIn = createWebAuthnStandIn(options);
    const check = createWebDeviceCheck(secure, standIn.api);
    // Enrolment has to succeed exactly when there is an authenticator. Asserting it here keeps a
    // later 'failed' from being put down to a passkey that was never made.
    expect(await check.enrol()).toBe(options.authenticator);
    return { check, secure };
  }

  // Each row spoils one property and leaves the others intact, so each refusal has a single cause.
  it.each([
    ['a replayed challenge', { challenge: true }],
    ['no user verification', { userVerified: false }],
    ['another credential', { otherCredential: true }],
  ])('refuses an answer with %s', async (_case, tamper) => {
    const { check } = await enrolled({ authenticator: true, tamper });
    expect(await check.verify('reset', 'Confirm')).toBe('failed');
  });

  it('refuses an answer for another origin', async () => {
    const secure = createCapacitorSecureStorage(createSecureStorageStandIn().plugin);
    const standIn = createWebAuthnStandIn({ authenticator: true, origin: 'https://elsewhere.test' });
    const check = createWebDeviceCheck(secure, { ...standIn.api, origin: 'https://quira.test' });
    await check.enrol();
    expect(await check.verify('reset', 'Confirm')).toBe('failed');
  });

  it('keeps only the passkey\'s id, and has no check once it is forgotten or never made', async () => {
    const { check, secure } = await enrolled({ authenticator: true });
    // A 16-byte id is 128 bits; at 6 bits a character, base64url needs 22 characters without
    // padding. The anchors in the pattern rule out anything stored beside it.
    expect(await secure.read(PASSKEY_ENTRY)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    await check.forget();
    // With no passkey left to ask for, the answer is 'unavailable' and not 'failed'.
    expect([await check.available('reset'), await check.verify('reset', 'Confirm')]).toEqual([false, 'unavailable']);
    // Null stands for a browser without WebAuthn: enrolment answers false and does not throw.
    const none = createWebDeviceCheck(secure, null);
    expect([await none.enrol(), await none.available('unlock')]).toEqual([false, false]);
  });
});
