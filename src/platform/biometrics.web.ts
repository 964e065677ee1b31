import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BiometricFacility, BiometricOutcome } from './biometricsTypes';

export type { BiometricFacility, BiometricOutcome } from './biometricsTypes';

// In the browser the PIN is encrypted (AES-GCM) under a key derived from a passkey's PRF output:
// the platform authenticator yields it only after user verification, and it is never exported.
// Only the credential id, the nonce and the ciphertext are stored.
const KEPT_KEY = 'KalderoBiometricPin';
// The PRF input: a fixed, app-specific salt, so that the same passkey always yields the same key.
const PRF_SALT = new TextEncoder().encode('kaldero-driver/pin-key/v1');

interface Kept {
  driver: string;
  credentialId: string;
  iv: string;
  data: string;
}

const toBase64 = (bytes: ArrayBuffer | Uint8Array) => {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
};
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function readKept(): Promise<Kept | undefined> {
  try {
    const text = await AsyncStorage.getItem(KEPT_KEY);
    const value = text ? (JSON.parse(text) as Partial<Kept>) : undefined;
    return value && typeof value.driver === 'string' && value.credentialId && value.iv && value.data ? (value as Kept) : undefined;
  } catch {
    return undefined;
  }
}

const hasWebAuthn = () => typeof window !== 'undefined' && typeof window.PublicKeyCredential === 'function' && !!navigator.credentials;

type PrfResults = { prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } } };

/** The AES key the credential's PRF output gives; undefined when the authenticator gives none. */
async function aesKey(prf: ArrayBuffer | undefined): Promise<CryptoKey | undefined> {
  if (!prf) return undefined;
  const material = await crypto.subtle.importKey('raw', prf, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode('kaldero pin') },
    material,
    { name: 'AES-GCM', length: 256 },
    false, // never exported
    ['encrypt', 'decrypt'],
  );
}

/** A user-verified assertion of one credential, with its PRF output; undefined when refused. */
async function assert(credentialId: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer | undefined> {
  const assertion = (await navigator.credentials.get({
    publicKey: {
      challenge: crypto.getRandomValues(new Uint8Array(32)),
      rpId: window.location.hostname,
      allowCredentials: [{ type: 'public-key', id: credentialId }],
      userVerification: 'required',
      extensions: { prf: { eval: { first: PRF_SALT } } } as AuthenticationExtensionsClientInputs,
    },
  })) as PublicKeyCredential | null;
  return (assertion?.getClientExtensionResults() as PrfResults | undefined)?.prf?.results?.first;
}

export const biometrics: BiometricFacility = {
  async isAvailable() {
    if (!hasWebAuthn() || !window.isSecureContext) return false;
    try {
      if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
      // Where the browser can say it, a browser without PRF gets no switch.
      const capabilities = (PublicKeyCredential as unknown as { getClientCapabilities?: () => Promise<Record<string, boolean>> })
        .getClientCapabilities;
      if (capabilities) return (await capabilities.call(PublicKeyCredential))['extension:prf'] === true;
      return true;
    } catch {
      return false;
    }
  },

  async keptFor() {
    return (await readKept())?.driver;
  },

  async keep(driver, pin) {
    if (!hasWebAuthn()) return false;
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Kaldero Driver', id: window.location.hostname },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: driver, displayName: driver },
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          extensions: { prf: { eval: { first: PRF_SALT } } } as AuthenticationExtensionsClientInputs,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      const created = (credential.getClientExtensionResults() as PrfResults).prf;
      if (created?.enabled === false) return false;
      const credentialId = new Uint8Array(credential.rawId);
      // Some authenticators give the PRF output only on an assertion: ask for one then.
      const key = await aesKey(created?.results?.first ?? (await assert(credentialId)));
      if (!key) return false;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(pin));
      const kept: Kept = { driver, credentialId: toBase64(credentialId), iv: toBase64(iv), data: toBase64(data) };
      await AsyncStorage.setItem(KEPT_KEY, JSON.stringify(kept));
      return true;
    } catch {
      return false;
    }
  },

  async open(): Promise<BiometricOutcome> {
    const kept = await readKept();
    if (!kept || !hasWebAuthn()) return { kind: 'gone' };
    let prf: ArrayBuffer | undefined;
    try {
      prf = await assert(fromBase64(kept.credentialId));
    } catch {
      return { kind: 'cancelled' };
    }
    try {
      const key = await aesKey(prf);
      if (!key) return { kind: 'gone' };
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(kept.iv) }, key, fromBase64(kept.data));
      return { kind: 'ok', pin: new TextDecoder().decode(plain) };
    } catch {
      // another passkey's output, or a damaged entry: nothing this passkey can open
      return { kind: 'gone' };
    }
  },

  async remove() {
    await AsyncStorage.removeItem(KEPT_KEY).catch(() => undefined);
  },
};
