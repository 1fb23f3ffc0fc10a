/**
 * Turns bytes into URL-friendly text and back, three bytes to four characters. Both directions
 * share one alphabet, and the decoder is strict, so damaged text throws instead of giving wrong
 * bytes.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUES = new Map([...ALPHABET].map((ch, i) => [ch, i]));

/**
 * Base64url with "=" padding.
 * @example encodeBase64Url(new Uint8Array([251, 255])) // "-_8="
 */
export function encodeBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as zero, which keeps the unused low bits clear, as the decoder demands.
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Decodes base64url, padded or not; throws on any other character or a malformed end. */
export function decodeBase64Url(text: string): Uint8Array {
  const body = text.replace(/={1,2}$/, '');
  // One character over a multiple of four carries 6 bits, too few for a byte.
  if ((text.length !== body.length && text.length % 4 !== 0) || body.length % 4 === 1) {
    throw new SyntaxError('Not valid base64url: wrong length or padding.');
  }
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let at = 0;
  for (const ch of body) {
    const value = VALUES.get(ch);
    if (value === undefined) throw new SyntaxError(`Not valid base64url: unexpected character "${ch}".`);
    // High bits may fall off the 32-bit `acc`; at most the low 12 are still needed.
    acc = (acc << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 255;
    }
  }
  // `-x==` leaves 0001 in the last four bits, so it is refused.
  if ((acc & ((1 << bits) - 1)) !== 0) throw new SyntaxError('Not valid base64url: stray bits at the end.');
  return out;
}
