import { decodeBase64Url, encodeBase64Url } from '../../storage/base64url';

/**
 * The stored form of the PIN: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in
 * base64url. A four-digit PIN has only 10,000 values, so no cost stops an offline search; the
 * hash keeps the PIN out of storage in the clear, and the cost stays low enough that a check
 * on a slow phone feels instant (about 30–90 ms on a laptop core).
 */
export const PIN_HASH_ITERATIONS = 60_000;
const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await globalThis.crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await globalThis.crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** A fresh salted hash of the PIN, in its stored form. */
export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [SCHEME, String(iterations), encodeBase64Url(salt), encodeBase64Url(hash)].join('$');
}

/** Equal length and bytes, looking at every byte whatever the first difference. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** A value written before PINs were hashed: the four digits themselves. */
export function isLegacyPin(stored: string): boolean {
  return /^\d{4}$/.test(stored);
}

/**
 * Whether `entered` matches the stored value: a hash in the form above, or a legacy plain PIN.
 * Anything else matches nothing.
 */
export async function pinMatches(entered: string, stored: string): Promise<boolean> {
  const encoder = new TextEncoder();
  if (isLegacyPin(stored)) return constantTimeEqual(encoder.encode(entered), encoder.encode(stored));
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9]\d{0,7}$/.test(parts[1])) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = decodeBase64Url(parts[2]);
    expected = decodeBase64Url(parts[3]);
  } catch {
    return false;
  }
  return constantTimeEqual(await derive(entered, salt, Number(parts[1])), expected);
}
