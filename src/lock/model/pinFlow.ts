import type { Catalogue, TextKey } from '../../l10n/en';
import { countText } from '../../l10n/counts';

/** The five flows of the PIN screen. */
export type PinMode = 'setup' | 'unlock' | 'disable' | 'changePin' | 'changePinVerify';

export const PIN_LENGTH = 4;

/** Whether the mode asks for a new PIN twice. */
export const createsPin = (mode: PinMode): boolean => mode === 'setup' || mode === 'changePin';

/** The title's text key; the confirm step of a new PIN comes first. */
export function pinTitleKey(mode: PinMode, confirming: boolean): TextKey {
  if (confirming && createsPin(mode)) return 'pinConfirmTitle';
  switch (mode) {
    case 'setup':
    case 'changePin':
      return 'pinSetupTitle';
    case 'unlock':
      return 'pinUnlockTitle';
    case 'disable':
      return 'pinDisableTitle';
    case 'changePinVerify':
      return 'pinChangeVerifyTitle';
  }
}

/**
 * The lockout line: prefix, whole seconds left (fractions dropped) and the seconds label in the
 * language's plural form, e.g. "Too many attempts. Try again in 29 seconds" for 29,999 ms.
 */
export function lockoutLine(remainingMs: number, t: Catalogue): string {
  return `${t.tooManyAttemptsPrefix} ${countText(t, 'secondsLabel', Math.floor(remainingMs / 1000))}`;
}
