import type { SecureStorage } from '../secureStorage/types';
import type { DeviceCheck, DeviceCheckOutcome } from './types';

/** The secure-storage entry holding the id of this device's passkey. */
export const PASSKEY_ENTRY = 'app_lock_passkey';

/** What the adapter needs of the browser: its credentials container and the platform-authenticator question. */
export interface WebAuthnApi {
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  platformAuthenticator(): Promise<boolean>;
  origin: string;
}

function browserApi(): WebAuthnApi | null {
  const credential = globalThis.PublicKeyCredential;
  if (!credential || !globalThis.navigator?.credentials) return null;
  return {
    credentials: globalThis.navigator.credentials,
    platformAuthenticator: () => credential.isUserVerifyingPlatformAuthenticatorAvailable(),
    origin: globalThis.location.origin,
  };
}

/** Base64url without padding, as WebAuthn writes the challenge into its client data. */
function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replaceAll('-', '+').replaceAll('_', '/')), (ch) => ch.charCodeAt(0));
}

const random = (bytes: number) => globalThis.crypto.getRandomValues(new Uint8Array(bytes));
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

/** Whether an assertion is this passkey's answer to this challenge, with the user verified. */
function assertionHolds(credential: PublicKeyCredential, id: string, challenge: Uint8Array, origin: string): boolean {
  const response = credential.response as AuthenticatorAssertionResponse;
  const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as { type?: string; challenge?: string; origin?: string };
  const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
  return toBase64Url(new Uint8Array(credential.rawId)) === id
    && client.type === 'webauthn.get' && client.challenge === toBase64Url(challenge) && client.origin === origin
    && (flags & (USER_PRESENT | USER_VERIFIED)) === (USER_PRESENT | USER_VERIFIED);
}

/**
 * A passkey made on this device when the PIN is set, asked for with user verification (the
 * device's fingerprint, face or screen lock). Everything happens in the browser and its
 * authenticator: no server, nothing sent. Only the passkey's id is kept. Where the browser has no
 * platform authenticator, or the owner declined to make one, there is no check.
 */
export function createWebDeviceCheck(secure: SecureStorage, api: WebAuthnApi | null = browserApi()): DeviceCheck {
  const hasAuthenticator = async () => {
    try {
      return !!api && (await api.platformAuthenticator());
    } catch {
      return false;
    }
  };
  const passkeyId = () => secure.read(PASSKEY_ENTRY);
  const available = async () => (await passkeyId()) !== null && (await hasAuthenticator());

  return {
    kind: 'passkey',
    available,
    async enrol() {
      if (!api || !(await hasAuthenticator())) return false;
      try {
        const made = await api.credentials.create({
          publicKey: {
            rp: { name: 'Quira' },
            user: { id: random(16), name: 'Quira', displayName: 'Quira' },
            challenge: random(32),
            pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
            attestation: 'none',
            timeout: 120_000,
          },
        }) as PublicKeyCredential | null;
        if (!made) return false;
        await secure.write(PASSKEY_ENTRY, toBase64Url(new Uint8Array(made.rawId)));
        return true;
      } catch {
        return false;
      }
    },
    async verify(_purpose, _reason): Promise<DeviceCheckOutcome> {
      const id = await passkeyId();
      if (!api || id === null || !(await hasAuthenticator())) return 'unavailable';
      const challenge = random(32);
      try {
        const answer = await api.credentials.get({
          publicKey: {
            challenge,
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) as BufferSource, transports: ['internal'] }],
            userVerification: 'required',
            timeout: 120_000,
          },
        }) as PublicKeyCredential | null;
        return answer && assertionHolds(answer, id, challenge, api.origin) ? 'passed' : 'failed';
      } catch (error) {
        // The browser tells a refused check and a closed prompt apart only as "not allowed".
        return (error as Error)?.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    },
    forget: () => secure.delete(PASSKEY_ENTRY),
  };
}
