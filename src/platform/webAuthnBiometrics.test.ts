/*
 * Exercises WebAuthnBiometrics end to end without a browser: a software authenticator makes real
 * P-256 keys and signatures through WebCrypto, and the class under test checks them with the same
 * `subtle`. `setUp` joins one authenticator, one in-memory store and one instance, so a first
 * `authenticate` call enrols and later ones find the stored record. Tests bend a field of the
 * authenticator before or after enrolment, depending on which of the two paths they mean to reach.
 * The last tests call the DER and hostname helpers directly.
 */
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { PlatformError } from './platformError';
import {
  BIOMETRIC_CREDENTIAL_KEY,
  derSignatureToRaw,
  isIpAddress,
  toBase64Url,
  WebAuthnBiometrics,
  type WebAuthnEnvironment,
} from './webAuthnBiometrics';

const ORIGIN = 'https://app.example.test';
const RP_ID = 'app.example.test';
const subtle = globalThis.crypto.subtle;
const reason = {
  localizedReason: 'Please complete the authentication process.',
  biometricOnly: false,
  useErrorDialogs: false,
  stickyAuth: false,
  sensitiveTransaction: true,
};

/**
 * Turns WebCrypto's 64-byte r and s into the DER form a real authenticator sends, the inverse of
 * `derSignatureToRaw`. Each integer takes at most 33 bytes plus a 2-byte header, so the body is at
 * most 70 bytes and its length fits in one byte.
 */
function rawToDer(raw: Uint8Array): Uint8Array {
  const integer = (bytes: Uint8Array) => {
    let start = 0;
    // Stops before the last byte, so an integer of value zero still keeps one byte.
    while (start < bytes.length - 1 && bytes[start] === 0) start++;
    const trimmed = bytes.subarray(start);
    // DER integers are signed: a first byte of 0x80 or more needs a zero in front to stay
    // positive. A full 32-byte value starting with 0x80 therefore gets length 33.
    return trimmed[0] & 0x80 ? [0x02, trimmed.length + 1, 0, ...trimmed] : [0x02, trimmed.length, ...trimmed];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  return new Uint8Array([0x30, body.length, ...body]);
}

/**
 * Cancellation is recognised by the error's `name` alone, so a plain Error with that name set is
 * enough.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

/**
 * A software platform authenticator with a P-256 key, answering the way a
 * browser hands WebAuthn answers to a page; each test bends one part of it.
 */
class SoftwareAuthenticator {
  keys?: CryptoKeyPair;
  credentialId = new Uint8Array([7, 7, 7, 7]);
  userVerified = true;
  origin = ORIGIN;
  /** Sign with another key than the one handed over at enrolment. */
  forgeSignature = false;
  /** Answer a challenge other than the one asked. */
  staleChallenge?: Uint8Array;
  /**
   * When set, both `create` and `get` throw it before doing anything else, so `created` and
   * `asked` stay as they were.
   */
  failWith?: Error;
  created = 0;
  asked: CredentialRequestOptions[] = [];

  private async authenticatorData(): Promise<Uint8Array> {
    const rpIdHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(RP_ID)));
    // User presence is set in both cases; verification adds 0x04. The byte is 0x05 for a verified
    // user and 0x01 otherwise.
    const flags = 0x01 | (this.userVerified ? 0x04 : 0);
    // 32 hash bytes, 1 flag byte and a 4-byte counter make 37 bytes, exactly the shortest length
    // `checkResponse` accepts.
    return new Uint8Array([...rpIdHash, flags, 0, 0, 0, 1]);
  }

  private clientData(type: string, challenge: BufferSource): ArrayBuffer {
    const asked = new Uint8Array(challenge as ArrayBuffer);
    const text = JSON.stringify({
      type,
      challenge: toBase64Url(this.staleChallenge ?? asked),
      origin: this.origin,
    });
    return new TextEncoder().encode(text).buffer as ArrayBuffer;
  }

  readonly credentials: WebAuthnEnvironment['credentials'] = {
    create: async (options?: CredentialCreationOptions) => {
      if (this.failWith) throw this.failWith;
      this.created++;
      // Each enrolment replaces the key pair, and `get` signs with the latest one.
      this.keys = (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
        'sign',
        'verify',
      ])) as CryptoKeyPair;
      const spki = await subtle.exportKey('spki', this.keys.publicKey);
      const authenticatorData = await this.authenticatorData();
      return {
        rawId: this.credentialId.buffer,
        response: {
          clientDataJSON: this.clientData('webauthn.create', options!.publicKey!.challenge),
          getPublicKey: () => spki,
          getPublicKeyAlgorithm: () => -7,
          getAuthenticatorData: () => authenticatorData.buffer,
        },
      } as unknown as Credential;
    },
    get: async (options?: CredentialRequestOptions) => {
      if (this.failWith) throw this.failWith;
      this.asked.push(options!);
      const authenticatorData = await this.authenticatorData();
      const clientDataJSON = this.clientData('webauthn.get', options!.publicKey!.challenge);
      const clientDataHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
      // A fresh key gives a well-formed signature under the wrong key, so the refusal has to come
      // from the cryptographic check and not from DER parsing.
      const signingKey = this.forgeSignature
        ? (
            (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
              'sign',
            ])) as CryptoKeyPair
          ).privateKey
        : this.keys!.privateKey;
      // The signed bytes are the authenticator data followed by the hash of the client data, in
      // the order `verifyWith` rebuilds them.
      const raw = new Uint8Array(
        await subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          signingKey,
          new Uint8Array([...authenticatorData, ...clientDataHash]),
        ),
      );
      return {
        rawId: this.credentialId.buffer,
        response: {
          clientDataJSON,
          authenticatorData: authenticatorData.buffer,
          signature: rawToDer(raw).buffer,
        },
      } as unknown as Credential;
    },
  };
}

/**
 * `available` only steers the answer about the platform authenticator; enrolling and unlocking
 * work the same with either value.
 */
function setUp(available = true) {
  const authenticator = new SoftwareAuthenticator();
  const store = new MemoryKeyValueStore();
  const environment: WebAuthnEnvironment = {
    credentials: authenticator.credentials,
    userVerifyingPlatformAuthenticatorAvailable: async () => available,
    origin: ORIGIN,
    rpId: RP_ID,
    subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  };
  return { authenticator, store, biometrics: new WebAuthnBiometrics(store, environment) };
}

describe('biometric unlock through WebAuthn', () => {
  it('enrols on the first unlock and verifies the signed challenge on later ones', async () => {
    const { authenticator, store, biometrics } = setUp();
    expect(await biometrics.authenticate(reason)).toBe(true);
    // Four bytes of 7 encode to "BwcHBw": six characters, with the two padding signs dropped.
    expect(JSON.parse((await store.read(BIOMETRIC_CREDENTIAL_KEY))!)).toMatchObject({
      id: 'BwcHBw',
      algorithm: -7,
    });
    expect(await biometrics.authenticate(reason)).toBe(true);
    expect(await biometrics.authenticate(reason)).toBe(true);
    // Three unlocks but one creation: the second and third went through `get` with the stored id.
    expect(authenticator.created).toBe(1);
    expect(authenticator.asked[0].publicKey).toMatchObject({ userVerification: 'required', rpId: RP_ID });
  });

  it.each([
    ['the user was not verified', (a: SoftwareAuthenticator) => (a.userVerified = false)],
    ['the signature is not from the enrolled key', (a: SoftwareAuthenticator) => (a.forgeSignature = true)],
    ['an old challenge is replayed', (a: SoftwareAuthenticator) => (a.staleChallenge = new Uint8Array(32))],
    ['the answer is for another origin', (a: SoftwareAuthenticator) => (a.origin = 'https://evil.test')],
  ])('refuses an unlock when %s', async (_, bend) => {
    const { authenticator, biometrics } = setUp();
    expect(await biometrics.authenticate(reason)).toBe(true);
    // Bent only after a good enrolment, so the refusal comes from the later unlock and not from
    // making the credential.
    bend(authenticator);
    expect(await biometrics.authenticate(reason)).toBe(false);
  });

  it('does not enrol a credential made without user verification', async () => {
    const { authenticator, store, biometrics } = setUp();
    authenticator.userVerified = false;
    expect(await biometrics.authenticate(reason)).toBe(false);
    // The flags are checked before the record is written, so a refused enrolment leaves nothing
    // behind and the next unlock enrols again.
    expect(await store.read(BIOMETRIC_CREDENTIAL_KEY)).toBeUndefined();
  });

  it('a cancelled prompt is a refusal, any other failure a platform error', async () => {
    const { authenticator, biometrics } = setUp();
    authenticator.failWith = domError('NotAllowedError');
    expect(await biometrics.authenticate(reason)).toBe(false);
    // The store is still empty after the cancelled prompt, so this second failure also happens
    // while enrolling.
    authenticator.failWith = domError('SecurityError');
    await expect(biometrics.authenticate(reason)).rejects.toBeInstanceOf(PlatformError);
  });

  it('reports what the device can do', async () => {
    expect(await setUp(true).biometrics.canCheckBiometrics()).toBe(true);
    expect(await setUp(false).biometrics.canCheckBiometrics()).toBe(false);
    // An explicit `undefined` triggers the constructor's default parameter, so the browser lookup
    // runs here. The expectations hold because it finds no usable WebAuthn in the test runtime.
    const without = new WebAuthnBiometrics(new MemoryKeyValueStore(), undefined);
    expect(await without.isDeviceSupported()).toBe(false);
    expect(await without.canCheckBiometrics()).toBe(false);
    await expect(without.authenticate(reason)).rejects.toBeInstanceOf(PlatformError);
  });

  it('reads DER signatures with short and padded integers', () => {
    // r is 5 and shrinks to a single byte; s starts with 0x80 and grows to 33 bytes. Reading them
    // back must pad the first and strip the second.
    const raw = new Uint8Array(64);
    raw[31] = 5;
    raw[32] = 0x80;
    raw[63] = 1;
    expect(derSignatureToRaw(rawToDer(raw))).toEqual(raw);
    // The outer sequence is fine, but tag 0x05 stands where an integer's 0x02 is required.
    expect(derSignatureToRaw(new Uint8Array([0x30, 2, 0x05, 0]))).toBeUndefined();
  });

  it.each([
    ['127.0.0.1', true],
    ['[::1]', true],
    ['::1', true],
    ['localhost', false],
    ['app.example.test', false],
  ])('%s is an IP address: %s', (hostname, expected) => {
    expect(isIpAddress(hostname)).toBe(expected);
  });
});
