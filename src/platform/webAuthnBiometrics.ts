/*
 * Unlocks the app with a WebAuthn credential whose answers are checked locally. `authenticate`
 * reads the stored record and then takes one of two paths: without a usable record it creates a
 * credential and stores its public key, otherwise it asks for a signature and verifies it with
 * that key. Both paths make a fresh random challenge and pass the answer through `checkResponse`
 * before anything is stored or accepted. A refusal or a cancelled prompt gives false, while
 * missing support and unexpected failures throw a PlatformError. Everything taken from the browser
 * comes in through `WebAuthnEnvironment`, so it can be replaced.
 */
import type { AuthenticateOptions, BiometricAuthentication } from './biometrics';
import type { KeyValueStore } from './keyValueStore';
import { PlatformError } from './platformError';

/**
 * Biometric unlock in the browser: a WebAuthn credential on the device's own
 * (platform) authenticator, always asked with user verification. With no server
 * to check the answer, the app checks it itself: the signed challenge must be
 * the one it just made, for this origin, with the user-verified flag, under the
 * public key it kept when the credential was made.
 */

/** Key under which the credential id and public key are kept in the secure store. */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometricCredential';

/**
 * COSE algorithm numbers, as WebAuthn uses them. `enrol` offers ES256 first, which states a
 * preference for it, and the stored number later decides how a signature is checked.
 */
const ES256 = -7;
const RS256 = -257;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const PROMPT_TIMEOUT_MS = 60_000;

/**
 * The stored record, kept as JSON. `id` and `publicKey` are base64url text; the key is in SPKI
 * form, ready for `importKey`.
 */
interface Enrolment {
  id: string;
  publicKey: string;
  algorithm: number;
}

/**
 * What the class needs from the browser. `origin` and `rpId` must describe the same site, since
 * the answer is checked against both.
 */
export interface WebAuthnEnvironment {
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  userVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  origin: string;
  rpId: string;
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

/** WebAuthn names its site by domain; a page served from an IP address has none. */
export function isIpAddress(hostname: string): boolean {
  // Four dotted groups of one to three digits count as IPv4. A colon marks IPv6 such as "::1", and
  // the bracket is the form a page's hostname takes, "[::1]".
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

/**
 * The browser's WebAuthn, or nothing where it is missing, the page is not a
 * secure context or it is served from an IP address.
 */
function browserWebAuthnEnvironment(): WebAuthnEnvironment | undefined {
  const scope = globalThis as typeof globalThis & { PublicKeyCredential?: typeof PublicKeyCredential };
  if (!scope.PublicKeyCredential || !scope.isSecureContext || !scope.navigator?.credentials) return undefined;
  if (isIpAddress(scope.location.hostname)) return undefined;
  const credentialClass = scope.PublicKeyCredential;
  return {
    credentials: scope.navigator.credentials,
    // Called through the class, because a static method taken off it would lose its `this`.
    userVerifyingPlatformAuthenticatorAvailable: () =>
      credentialClass.isUserVerifyingPlatformAuthenticatorAvailable(),
    origin: scope.location.origin,
    rpId: scope.location.hostname,
    subtle: scope.crypto.subtle,
    randomBytes: (length) => scope.crypto.getRandomValues(new Uint8Array(length)),
  };
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  // One character per byte, since `btoa` accepts only characters up to 0xFF.
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // Puts back the padding that `toBase64Url` drops. Length 6 gives (4 - 2) % 4 = 2 signs; length 8
  // gives 4 % 4 = 0, which is why the outer remainder is there.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** WebAuthn's ECDSA signatures are DER; WebCrypto wants r and s side by side, 32 bytes each. */
export function derSignatureToRaw(der: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  let at = 0;
  // Reads one byte and moves on; past the end it gives -1, which matches no tag and fails the
  // length checks below.
  const take = () => (at < der.length ? (der[at++] ?? -1) : -1);
  if (take() !== 0x30) return undefined;
  const total = take();
  // A set high bit means a multi-byte length. Two P-256 integers need at most 70 bytes, so the
  // one-byte form is enough and others are refused.
  if (total < 0 || total & 0x80) return undefined;
  const raw = new Uint8Array(64);
  for (const offset of [0, 32]) {
    if (take() !== 0x02) return undefined;
    const length = take();
    // An empty integer, or one that claims more bytes than remain, makes the whole signature
    // unreadable.
    if (length <= 0 || at + length > der.length) return undefined;
    let integer = der.subarray(at, at + length);
    at += length;
    // Drops the sign byte: 33 bytes starting 00 80 become 32. Anything still longer cannot be a
    // P-256 value.
    while (integer.length > 32 && integer[0] === 0) integer = integer.subarray(1);
    if (integer.length > 32) return undefined;
    // Right-aligns a short integer in its half. A one-byte r lands at index 31, and the zeros
    // before it come from the new array.
    raw.set(integer, offset + 32 - integer.length);
  }
  return raw;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

function isCancellation(error: unknown): boolean {
  // Reads only the name, so any thrown value will do, including null, which counts as no
  // cancellation.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError';
}

/**
 * Gives a record only when all three fields have the right type. JSON `null` throws on the first
 * field access and lands in the same catch as broken JSON.
 */
function readEnrolment(text: string | undefined): Enrolment | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Enrolment>;
    if (
      typeof value.id === 'string' &&
      typeof value.publicKey === 'string' &&
      typeof value.algorithm === 'number'
    ) {
      return value as Enrolment;
    }
  } catch {
    // A damaged record is made again on the next unlock.
  }
  return undefined;
}

export class WebAuthnBiometrics implements BiometricAuthentication {
  /**
   * The default is worked out once, at construction; passing `undefined` also triggers it.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly environment: WebAuthnEnvironment | undefined = browserWebAuthnEnvironment(),
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    return this.environment !== undefined;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.environment) return false;
    try {
      return await this.environment.userVerifyingPlatformAuthenticatorAvailable();
    } catch {
      // A failed query counts as no biometrics, so callers get an answer and not an exception.
      return false;
    }
  }

  async authenticate(_options: AuthenticateOptions): Promise<boolean> {
    // The reason text and dialog options have no WebAuthn counterpart; the
    // browser draws its own prompt, which also offers the device's screen lock.
    const environment = this.environment;
    if (!environment) throw new PlatformError('WebAuthn is not available');
    // Read outside the try, so a store failure reaches the caller as it is, not wrapped as a
    // biometric one.
    const enrolment = readEnrolment(await this.store.read(BIOMETRIC_CREDENTIAL_KEY));
    try {
      // The `await`s matter: returning the bare promises would let their rejections bypass the
      // catch below.
      return enrolment ? await this.verifyWith(environment, enrolment) : await this.enrol(environment);
    } catch (error) {
      // Order counts: cancellation becomes a refusal, a PlatformError passes unchanged, and only
      // what remains is wrapped with its cause.
      if (isCancellation(error)) return false;
      if (error instanceof PlatformError) throw error;
      throw new PlatformError('biometric authentication failed', { cause: error });
    }
  }

  /** The first unlock makes the credential; making it verifies the user too. */
  private async enrol(environment: WebAuthnEnvironment): Promise<boolean> {
    // Kept in a local variable and compared with the answer, so each challenge serves one prompt
    // only.
    const challenge = environment.randomBytes(32);
    const credential = (await environment.credentials.create({
      publicKey: {
        challenge,
        rp: { id: environment.rpId, name: 'Smart Home' },
        user: { id: environment.randomBytes(16), name: 'app-lock', displayName: 'App lock' },
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    // `getPublicKey` gives null when the browser cannot express the key. Without a key, or with
    // another algorithm, later unlocks could not be verified, so nothing is stored.
    if (!publicKey || (algorithm !== ES256 && algorithm !== RS256)) {
      throw new PlatformError('the authenticator offers no usable key');
    }
    const accepted = await this.checkResponse(
      environment,
      'webauthn.create',
      challenge,
      response.clientDataJSON,
      new Uint8Array(response.getAuthenticatorData()),
    );
    if (!accepted) return false;
    const record: Enrolment = {
      id: toBase64Url(credential.rawId),
      publicKey: toBase64Url(publicKey),
      algorithm,
    };
    // Written only after the check has passed, replacing any unreadable record. If the write
    // fails, the unlock fails too.
    await this.store.write(BIOMETRIC_CREDENTIAL_KEY, JSON.stringify(record));
    return true;
  }

  /**
   * Asks the one enrolled credential to sign a fresh challenge. The content is checked first and
   * the signature last; both must hold.
   */
  private async verifyWith(environment: WebAuthnEnvironment, enrolment: Enrolment): Promise<boolean> {
    const challenge = environment.randomBytes(32);
    const credential = (await environment.credentials.get({
      publicKey: {
        challenge,
        rpId: environment.rpId,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(enrolment.id) }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    const authenticatorData = new Uint8Array(response.authenticatorData);
    const accepted = await this.checkResponse(
      environment,
      'webauthn.get',
      challenge,
      response.clientDataJSON,
      authenticatorData,
    );
    if (!accepted) return false;
    // The authenticator signs its own data followed by the SHA-256 of the client data. The hash is
    // taken over the received bytes, because re-serialised JSON could differ.
    const clientDataHash = new Uint8Array(
      await environment.subtle.digest('SHA-256', response.clientDataJSON),
    );
    return this.verifySignature(
      environment.subtle,
      enrolment,
      new Uint8Array(response.signature),
      concat(authenticatorData, clientDataHash),
    );
  }

  /** The answer is for this challenge, this origin and this site, and the user was verified. */
  private async checkResponse(
    environment: WebAuthnEnvironment,
    type: string,
    challenge: Uint8Array,
    clientDataJSON: ArrayBuffer,
    authenticatorData: Uint8Array,
  ): Promise<boolean> {
    let clientData: { type?: unknown; challenge?: unknown; origin?: unknown };
    try {
      clientData = JSON.parse(new TextDecoder().decode(clientDataJSON));
    } catch {
      return false;
    }
    // Keeps the two ceremonies apart: an answer from enrolment cannot pass as an unlock, nor the
    // reverse.
    if (clientData.type !== type) return false;
    // Compared as unpadded base64url text, the form the browser writes into the client data.
    if (clientData.challenge !== toBase64Url(challenge)) return false;
    if (clientData.origin !== environment.origin) return false;
    // The fixed part is 32 bytes of site hash, 1 of flags and 4 of counter. Anything shorter is
    // refused before it is sliced.
    if (authenticatorData.length < 37) return false;
    const rpIdHash = new Uint8Array(
      await environment.subtle.digest('SHA-256', new TextEncoder().encode(environment.rpId)),
    );
    if (!sameBytes(authenticatorData.subarray(0, 32), rpIdHash)) return false;
    const flags = authenticatorData[32] ?? 0;
    // Both bits are required: 0x05 passes, while 0x01 (present but not verified) and 0x04 do not.
    return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
  }

  private async verifySignature(
    subtle: SubtleCrypto,
    enrolment: Enrolment,
    signature: Uint8Array,
    signed: Uint8Array<ArrayBuffer>,
  ): Promise<boolean> {
    const spki = fromBase64Url(enrolment.publicKey);
    if (enrolment.algorithm === ES256) {
      const raw = derSignatureToRaw(signature);
      // A malformed signature is a refusal like a wrong one, not an error.
      if (!raw) return false;
      const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
        'verify',
      ]);
      return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    }
    // `enrol` stores only the two algorithm numbers, so a record that is not ES256 is taken as
    // RS256. RSA signatures need no conversion and are passed on as received.
    const key = await subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    return subtle.verify('RSASSA-PKCS1-v1_5', key, new Uint8Array(signature), signed);
  }
}
