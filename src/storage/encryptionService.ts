import { platform } from '../platform';
import { decodeBase64Url, encodeBase64Url } from './base64url';
import { createBoxCipher, type BoxCipher } from './boxfile/cipher';

const KEY_ENTRY = 'box_encryption_key';

/** Raised when the stored box key is not base64url of exactly 32 bytes. */
export class BoxKeyError extends Error {
  constructor(readonly reason: string) {
    super(`The stored box key is not usable: ${reason}.`);
    this.name = 'BoxKeyError';
  }
}

/** The box key in secure key storage, and which boxes have been converted to encryption. */
export const EncryptionService = {
  /** The box cipher; the key is made and stored on first use. */
  async getCipher(): Promise<BoxCipher> {
    return cipherFor(await platform().secureStorage.read(KEY_ENTRY));
  },

  /** The cipher and which of `boxNames` are converted, read from the key storage in one go. */
  async startState(boxNames: readonly string[]): Promise<{ cipher: BoxCipher; migrated: Set<string> }> {
    const [stored, ...marks] = await platform().secureStorage.readMany([KEY_ENTRY, ...boxNames.map(EncryptionService._migratedKey)]);
    return { cipher: await cipherFor(stored), migrated: new Set(boxNames.filter((_, i) => marks[i] === 'true')) };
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

async function cipherFor(stored: string | null): Promise<BoxCipher> {
  if (stored !== null) return createBoxCipher(parseBoxKey(stored));
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  await platform().secureStorage.write(KEY_ENTRY, encodeBase64Url(bytes));
  return createBoxCipher(bytes);
}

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
