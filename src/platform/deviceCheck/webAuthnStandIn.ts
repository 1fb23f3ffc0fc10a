import type { OwnerAnswer } from './contract';
import type { WebAuthnApi } from './web';

export interface WebAuthnStandInOptions {
  /** Whether the browser has a user-verifying platform authenticator. */
  authenticator: boolean;
  origin?: string;
  /** Lets a test spoil the answer the way a wrong or replayed assertion would be. */
  tamper?: { challenge?: boolean; userVerified?: boolean; otherCredential?: boolean };
}

const encoder = new TextEncoder();
const toBase64Url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');

/**
 * A stand-in of the browser's WebAuthn API for tests in Node: a platform authenticator that makes
 * credentials and answers assertions as a real one does (client data with the challenge and
 * origin, authenticator data with the user-present and user-verified flags), and refuses with
 * the browser's "NotAllowedError" when the owner fails or closes the prompt.
 */
export function createWebAuthnStandIn({ authenticator, origin = 'https://quira.test', tamper = {} }: WebAuthnStandInOptions) {
  const queued: OwnerAnswer[] = [];
  const made: Uint8Array[] = [];
  let prompts = 0;
  const refuse = () => Object.assign(new Error('The operation either timed out or was not allowed.'), { name: 'NotAllowedError' });

  const api: WebAuthnApi = {
    origin,
    platformAuthenticator: async () => authenticator,
    credentials: {
      async create(options) {
        if (!authenticator || !options?.publicKey) throw refuse();
        const rawId = globalThis.crypto.getRandomValues(new Uint8Array(16));
        made.push(rawId);
        return { rawId: rawId.buffer, type: 'public-key', id: toBase64Url(rawId) } as unknown as Credential;
      },
      async get(options) {
        prompts += 1;
        const request = options?.publicKey;
        const allowed = request?.allowCredentials?.[0]?.id;
        const allowedBytes = allowed && (ArrayBuffer.isView(allowed) ? new Uint8Array(allowed.buffer, allowed.byteOffset, allowed.byteLength) : new Uint8Array(allowed));
        const known = made.find((id) => allowedBytes && toBase64Url(id) === toBase64Url(allowedBytes));
        if (!authenticator || !known || !request) throw refuse();
        const answer = queued.shift() ?? 'passed';
        if (answer !== 'passed') throw refuse();
        const challenge = tamper.challenge ? new Uint8Array(32) : (ArrayBuffer.isView(request.challenge) ? new Uint8Array(request.challenge.buffer, request.challenge.byteOffset, request.challenge.byteLength) : new Uint8Array(request.challenge));
        const clientDataJSON = encoder.encode(JSON.stringify({ type: 'webauthn.get', challenge: toBase64Url(challenge), origin }));
        const authenticatorData = new Uint8Array(37);
        authenticatorData[32] = tamper.userVerified === false ? 0x01 : 0x05;
        const rawId = tamper.otherCredential ? new Uint8Array(16) : known;
        return {
          rawId: rawId.buffer,
          type: 'public-key',
          response: { clientDataJSON: clientDataJSON.buffer, authenticatorData: authenticatorData.buffer },
        } as unknown as Credential;
      },
    },
  };
  return { api, willAnswer: (...answers: OwnerAnswer[]) => void queued.push(...answers), prompts: () => prompts };
}
