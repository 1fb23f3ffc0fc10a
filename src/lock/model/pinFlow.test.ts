/*
 * Pins down the two text helpers of the PIN screen: the title key for each mode and step, and the
 * sentence that milliseconds of lockout turn into in two languages.
 */
import { ar } from '../../l10n/ar';
import { en } from '../../l10n/en';
import { describe, expect, it } from 'vitest';
import { lockoutLine, pinTitleKey, type PinMode } from './pinFlow';

describe('pinTitleKey', () => {
  // The confirming flag matters only for the two modes that create a PIN, so 'unlock' has the same
  // title with either value.
  it.each<[PinMode, boolean, string]>([
    ['setup', false, 'pinSetupTitle'],
    ['setup', true, 'pinConfirmTitle'],
    ['changePin', false, 'pinSetupTitle'],
    ['changePin', true, 'pinConfirmTitle'],
    ['unlock', false, 'pinUnlockTitle'],
    ['unlock', true, 'pinUnlockTitle'],
    ['disable', false, 'pinDisableTitle'],
    ['changePinVerify', false, 'pinChangeVerifyTitle'],
  ])('%s (confirming: %s) shows %s', (mode, confirming, key) => {
    expect(pinTitleKey(mode, confirming)).toBe(key);
  });
});

describe('lockoutLine', () => {
  // Milliseconds are floored, so 999 reads as 0 seconds. Arabic takes a different noun form for 1,
  // 5 and 29, and the form for 1 has no digit.
  it.each([
    [29_999, 'en', 'Too many attempts. Try again in 29 seconds'],
    [30_000, 'en', 'Too many attempts. Try again in 30 seconds'],
    [1_500, 'en', 'Too many attempts. Try again in 1 seconds'],
    [999, 'en', 'Too many attempts. Try again in 0 seconds'],
    [1_500, 'ar', 'محاولات كثيرة جدًا. حاول مرة أخرى بعد ثانية واحدة'],
    [29_999, 'ar', 'محاولات كثيرة جدًا. حاول مرة أخرى بعد 29 ثانية'],
    [5_000, 'ar', 'محاولات كثيرة جدًا. حاول مرة أخرى بعد 5 ثوانٍ'],
  ] as const)('%i ms reads in %s %j', (ms, language, text) => {
    expect(lockoutLine(ms, language === 'ar' ? ar : en)).toBe(text);
  });
});
