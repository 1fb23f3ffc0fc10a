import { createElement, useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { NavigatorContext, type Navigator } from '../../ui/navigation';
import { useTexts } from '../../l10n/AppLocalizations';
import { AppLockService } from '../model/AppLockService';
import { createsPin, PIN_LENGTH, type PinMode } from '../model/pinFlow';

export interface PinScreenState {
  entry: string;
  confirming: boolean;
  message: string | null;
  /** Milliseconds of lockout left as last read, or null. */
  lockout: number | null;
  enterDigit(digit: string): void;
  backspace(): void;
}

/**
 * The PIN screen's flow: the digits, the first entry of a new PIN, the message and the lockout
 * countdown, with what a fourth digit does in each mode.
 */
export function usePinScreen(
  mode: PinMode,
  onUnlocked: ((pin: string) => void) | undefined,
  screen: ComponentType<{ mode: PinMode }>,
): PinScreenState {
  const t = useTexts();
  const navigator: Navigator | null = useContext(NavigatorContext);
  const [entry, setEntry] = useState('');
  const [firstEntry, setFirstEntry] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [lockout, setLockout] = useState<number | null>(() => AppLockService.lockoutRemaining);
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checking = useRef(false);
  // The entry as typed, ahead of React's render, so fast taps never lose or add a digit.
  const typed = useRef('');

  const setTyped = (value: string) => {
    typed.current = value;
    setEntry(value);
  };

  const refreshLockout = useCallback(function refresh(ticking = false) {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const left = AppLockService.lockoutRemaining;
    if (!shown.current) return;
    setLockout(left);
    // The wrong PIN that started the lockout is old news once it is over.
    if (ticking && left === null) setMessage(null);
    if (left !== null) timer.current = setTimeout(() => refresh(true), 1000);
  }, []);

  useEffect(() => {
    shown.current = true;
    refreshLockout();
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [refreshLockout]);

  const wrongPin = () => {
    refreshLockout();
    setMessage(t.incorrectPin);
    setTyped('');
  };

  /** The first entry and a mismatch need no storage, so they happen at once. */
  const takeNewPinEntry = (digits: string): boolean => {
    if (firstEntry === null) {
      setFirstEntry(digits);
      setTyped('');
      return true;
    }
    if (firstEntry !== digits) {
      setMessage(t.pinsDontMatch);
      setFirstEntry(null);
      setTyped('');
      return true;
    }
    return false;
  };

  const saveNewPin = async (digits: string) => {
    if (mode === 'changePin') {
      await AppLockService.setPin(digits);
      navigator?.pop(true);
      return;
    }
    try {
      await AppLockService.setPin(digits);
      // Before the lock counts as on, so the settings already know whether a passkey is there.
      await AppLockService.prepareOwnerCheck().catch(() => undefined);
      await AppLockService.setEnabled(true);
    } catch (error) {
      if (!shown.current) return;
      setMessage(error instanceof Error ? error.message : String(error));
      setFirstEntry(null);
      setTyped('');
      return;
    }
    navigator?.pop(true);
  };

  const submitCurrentPin = async (digits: string) => {
    const right = await AppLockService.verifyPin(digits);
    if (!shown.current) return;
    if (!right) {
      wrongPin();
      return;
    }
    if (mode === 'unlock') {
      onUnlocked?.(digits);
    } else if (mode === 'disable') {
      await AppLockService.setEnabled(false);
      navigator?.pop(true);
    } else if (navigator) {
      // The opener hears no result; the change itself goes on in a screen of its own.
      navigator.pop();
      void navigator.push(createElement(screen, { mode: 'changePin' }));
    }
  };

  const submit = async (digits: string) => {
    checking.current = true;
    try {
      await (createsPin(mode) ? saveNewPin(digits) : submitCurrentPin(digits));
    } finally {
      checking.current = false;
    }
  };

  const enterDigit = (digit: string) => {
    if (lockout !== null) return;
    if (checking.current || typed.current.length >= PIN_LENGTH) return;
    const next = typed.current + digit;
    setTyped(next);
    setMessage(null);
    if (next.length < PIN_LENGTH) return;
    if (!createsPin(mode) || !takeNewPinEntry(next)) void submit(next);
  };

  const backspace = () => {
    if (checking.current || typed.current.length === 0) return;
    setTyped(typed.current.slice(0, -1));
  };

  return { entry, confirming: createsPin(mode) && firstEntry !== null, message, lockout, enterDigit, backspace };
}
