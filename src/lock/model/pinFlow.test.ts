import { describe, expect, it } from 'vitest';
import { lockoutLine, pinTitleKey, type PinMode } from './pinFlow';

describe('pinTitleKey', () => {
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
  it.each([
    [29_999, 'Try again in 29 seconds'],
    [30_000, 'Try again in 30 seconds'],
    [1_500, 'Try again in 1 seconds'],
    [999, 'Try again in 0 seconds'],
  ])('%i ms reads %j', (ms, text) => {
    expect(lockoutLine(ms, 'Try again in', 'seconds')).toBe(text);
  });
});
