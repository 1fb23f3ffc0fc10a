import { latinDigits } from '../../core/digits';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed number, integer or decimal, or null. Arabic-Indic digits and a decimal comma (as a
 * phone's keypad may offer them) read as the same number; "Infinity" and "NaN" are no numbers.
 */
export function parseTypedNumber(text: string): number | null {
  const plain = latinDigits(text.trim()).replace(/[,\u066B]/, '.');
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** A target the goal can be advanced towards: a number above 0; anything else tracks nothing. */
export function parseTarget(text: string): number | null {
  const value = parseTypedNumber(text);
  return value !== null && value > 0 ? value : null;
}

/** A stored number written as it is stored, in the app's (Western) digits: 2.5 stays 2.5. */
export function numberText(value: number): string {
  return String(value);
}

/** Progress kept between 0 and the target (a target below 0 leaves only 0). */
export function clampProgress(value: number, target: number): number {
  return Math.min(Math.max(value, 0), Math.max(target, 0));
}
