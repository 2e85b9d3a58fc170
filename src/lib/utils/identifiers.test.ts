// @vitest-environment node
import { createHash } from 'node:crypto';
import { base64url, base64urlToBase64 } from './base64url';
import { Ed25519Signer, getEd25519SecretKeyFromJwk } from './ed25519';
import { generateObjectId, generateRandomString, generateSingleHash, getHandle } from './identifiers';

// Puts the real clock back, since the first test replaces Date.
afterEach(() => vi.useRealTimers());

describe('ids and random texts', () => {
  test('an object id is 24 lower-case hex digits led by the seconds of the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-17T00:00:00Z'));
    const first = generateObjectId();
    vi.setSystemTime(new Date('2026-12-17T00:00:10Z'));
    const second = generateObjectId();
    expect(first).toMatch(/^[0-9a-f]{24}$/);
    // The clock stands at 1797465600 seconds, which is 6b232600 in hexadecimal: already eight
    // digits, so no padding is added.
    expect(first.slice(0, 8)).toBe((Date.UTC(2026, 11, 17) / 1000).toString(16));
    expect(Number.parseInt(second.slice(0, 8), 16) - Number.parseInt(first.slice(0, 8), 16)).toBe(10);
    // The last 16 digits come from 8 random bytes, not from the clock, so they differ between the
    // two ids.
    expect(first.slice(8)).not.toBe(second.slice(8));
  });

  test('random strings stay within 10 to 35 letters and digits and use the whole range', () => {
    const lengths = new Set<number>();
    // There are 26 possible lengths, so each is expected about 77 times in 2000 draws. Missing 10
    // or 35 by chance is practically impossible, and a failure points to a wrong bound.
    for (let i = 0; i < 2000; i++) {
      const text = generateRandomString();
      expect(text).toMatch(/^[A-Za-z0-9]{10,35}$/);
      lengths.add(text.length);
    }
    expect(lengths.has(10) && lengths.has(35)).toBe(true);
  });
});

describe('handles', () => {
  test('a handle is "0x" and the SHA-256 of the text; an object is digested as its compact JSON', () => {
    const credential = { id: 'urn:1', credentialSubject: { name: 'Ana' } };
    const json = JSON.stringify(credential);
    // Node's own SHA-256 serves as an independent reference. Stored handles depend on this exact
    // form, prefix and lower case included.
    expect(getHandle(json)).toBe(`0x${createHash('sha256').update(json).digest('hex')}`);
    expect(getHandle(credential)).toBe(getHandle(json));
    expect(getHandle('eyJ.a.b')).toBe(generateSingleHash('eyJ.a.b'));
  });

  // Unlike getHandle, this function does not serialise objects: anything that is not a text gives
  // null.
  test.each([[42], [null], [undefined], [{ a: 1 }]])('generateSingleHash(%j) is null', (value) => {
    expect(generateSingleHash(value)).toBeNull();
  });
});

describe('base64url and Ed25519', () => {
  test('base64url drops padding and swaps the two characters', () => {
    // The bits of fb ff split into the six-bit values 62, 63 and 60, which standard Base64 writes
    // as "+/8=". That covers both swapped characters and the padding in one case.
    expect(base64url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
    expect(base64urlToBase64('-_8')).toBe('+/8=');
    // A length that is already a multiple of four gets no padding: (4 - 0) % 4 is 0.
    expect(base64urlToBase64('AAAA')).toBe('AAAA');
  });

  // RFC 8032, test 1
  const seed = Buffer.from('9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60', 'hex');
  const publicKey = 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a';
  const signature =
    'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b';

  test('a JWK seed gives the 64-byte secret key, and the signer gives the standard signature', async () => {
    const secretKey = getEd25519SecretKeyFromJwk({ d: base64url(seed) });
    // The secret key is the seed followed by the public key derived from it, 32 bytes each.
    expect(Buffer.from(secretKey).toString('hex')).toBe(seed.toString('hex') + publicKey);
    const sign = Ed25519Signer(secretKey);
    // Ed25519 signing uses no randomness, so the result can be compared with a fixed signature.
    expect(await sign(new Uint8Array())).toBe(base64url(Buffer.from(signature, 'hex')));
    expect(await sign('')).toBe(await sign(new Uint8Array()));
  });

  // Lengths of 31 and 33 bytes sit on either side of the required 32, so both a short and a long
  // seed are refused.
  test.each([
    [{}, 'JWK missing private key (d)'],
    [{ d: base64url(new Uint8Array(31)) }, 'Expected 32-byte seed for Ed25519'],
    [{ d: base64url(new Uint8Array(33)) }, 'Expected 32-byte seed for Ed25519'],
  ])('getEd25519SecretKeyFromJwk(%j) throws %s', (jwk, message) => {
    expect(() => getEd25519SecretKeyFromJwk(jwk)).toThrow(message);
  });
});
