import CRC32 from 'crc-32';

/** Raised when encrypted bytes do not decrypt to a padded plaintext under the box key. */
export class BoxDecryptError extends Error {
  constructor(message = 'A value does not decrypt under the box key.') {
    super(message);
    this.name = 'BoxDecryptError';
  }
}

/**
 * The AES-256-CBC cipher of a box: each value gets a fresh 16-byte vector, stored in front of the
 * cipher text. `keyChecksum` seeds the frame checksums, so frames only check out under this key.
 */
export interface BoxCipher {
  readonly keyChecksum: number;
  /** The AES key itself, which can be handed to a worker; absent in ciphers made otherwise. */
  readonly cryptoKey?: CryptoKey;
  encrypt(plain: Uint8Array): Promise<Uint8Array>;
  decrypt(sealed: Uint8Array): Promise<Uint8Array>;
}

const IV_LENGTH = 16;
const BLOCK = 16;

/** Makes the box cipher from a 32-byte key. */
export async function createBoxCipher(keyBytes: Uint8Array): Promise<BoxCipher> {
  if (keyBytes.length !== 32) throw new RangeError(`A box key is 32 bytes, not ${keyBytes.length}.`);
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', keyBytes as BufferSource, 'AES-CBC', false, ['encrypt', 'decrypt']);
  const digest = new Uint8Array(await subtle.digest('SHA-256', keyBytes as BufferSource));
  return cipherFromKey(key, CRC32.buf(digest, 0) >>> 0);
}

/** The box cipher over an AES-CBC key already imported, with the key checksum made from its bytes. */
export function cipherFromKey(key: CryptoKey, keyChecksum: number): BoxCipher {
  const subtle = globalThis.crypto.subtle;
  return {
    keyChecksum,
    cryptoKey: key,
    async encrypt(plain) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
      const body = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, key, plain as BufferSource));
      const out = new Uint8Array(IV_LENGTH + body.length);
      out.set(iv);
      out.set(body, IV_LENGTH);
      return out;
    },
    async decrypt(sealed) {
      if (sealed.length < IV_LENGTH + BLOCK || (sealed.length - IV_LENGTH) % BLOCK !== 0) {
        throw new BoxDecryptError('An encrypted value has a length that is not whole cipher blocks.');
      }
      try {
        const iv = sealed.slice(0, IV_LENGTH);
        const body = sealed.subarray(IV_LENGTH);
        return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, key, body as BufferSource));
      } catch {
        throw new BoxDecryptError();
      }
    },
  };
}
