import { platform } from '../platform';
import { decodeBase64Url, encodeBase64Url } from './base64url';
import { createBoxCipher, type BoxCipher } from './boxfile/cipher';

const KEY_ENTRY = 'box_encryption_key';

/** Raised when the stored box key is not base64url of exactly 32 bytes. */
export class BoxKeyError extends Error {
  constructor(reason: string) {
    super(`The stored box key is not usable: ${reason}.`);
    this.name = 'BoxKeyError';
  }
}

/** The box key in secure key storage, and which boxes have been converted to encryption. */
export const EncryptionService = {
  /** The box cipher; the key is made and stored on first use. */
  async getCipher(): Promise<BoxCipher> {
    const storage = platform().secureStorage;
    const stored = await storage.read(KEY_ENTRY);
    if (stored === null) {
      const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
      await storage.write(KEY_ENTRY, encodeBase64Url(bytes));
      return createBoxCipher(bytes);
    }
    return createBoxCipher(parseBoxKey(stored));
  },

  async isMigrated(boxName: string): Promise<boolean> {
    return (await platform().secureStorage.read(EncryptionService._migratedKey(boxName))) === 'true';
  },

  async markMigrated(boxName: string): Promise<void> {
    await platform().secureStorage.write(EncryptionService._migratedKey(boxName), 'true');
  },

  _migratedKey(boxName: string): string {
    return `box_migrated_${boxName}`;
  },
};

/** The 32 key bytes of a stored key text; throws BoxKeyError for anything else. */
export function parseBoxKey(text: string): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64Url(text);
  } catch (error) {
    throw new BoxKeyError((error as Error).message);
  }
  if (bytes.length !== 32) throw new BoxKeyError(`it holds ${bytes.length} bytes, not 32`);
  return bytes;
}
