// @vitest-environment node
import { ed25519 } from '@noble/curves/ed25519.js';
import { p256 } from '@noble/curves/nist.js';
import { base64urlnopad } from '@scure/base';
import { createJWK } from './createJWK';
import { decodeKeyBytes } from './decodeKeyBytes';
import { getPrivateKeyFromJWK } from './getPrivateKeyFromJWK';

afterEach(() => vi.useRealTimers());

describe('createJWK', () => {
  test('without arguments: a private EC P-256 key whose kid is the current time in milliseconds', async () => {
    vi.useFakeTimers({ now: 1767000000123, toFake: ['Date'] });
    const jwk = await createJWK();
    expect(Object.keys(jwk).sort()).toEqual(['crv', 'd', 'kid', 'kty', 'x', 'y']);
    expect(jwk).toMatchObject({ kty: 'EC', crv: 'P-256', kid: '1767000000123' });
    // the public point is the one of the private scalar
    const point = p256.getPublicKey(decodeKeyBytes(jwk.d), false);
    expect(base64urlnopad.encode(point.subarray(1, 33))).toBe(jwk.x);
    expect(base64urlnopad.encode(point.subarray(33))).toBe(jwk.y);
  });

  test('OKP Ed25519: 32-byte seed and public key, y filled with "0x", the given kid', async () => {
    const jwk = await createJWK('k-1', { kty: 'OKP', size: 'Ed25519' });
    expect(jwk).toMatchObject({ kty: 'OKP', crv: 'Ed25519', kid: 'k-1', y: '0x' });
    const seed = decodeKeyBytes(jwk.d);
    expect(seed).toHaveLength(32);
    expect(base64urlnopad.encode(ed25519.getPublicKey(seed))).toBe(jwk.x);
  });

  test('every key is new', async () => {
    const [a, b] = await Promise.all([createJWK(), createJWK()]);
    expect(a.d).not.toBe(b.d);
  });

  test('an unknown key type is refused', async () => {
    const refused = createJWK(undefined, { kty: 'EC', size: 'P-192' });
    await expect(refused).rejects.toThrow('unsupported key type EC P-192');
    await expect(refused).rejects.toMatchObject({ name: 'KeyError', code: 'unsupported-key-type' });
  });
});

describe('getPrivateKeyFromJWK', () => {
  // 0xfb 0xff ... differs between the two alphabets: base64url "-_", standard "+/"
  const bytes = Uint8Array.from({ length: 32 }, (_, i) => (i % 2 ? 0xff : 0xfb));
  const hex = `0x${'fbff'.repeat(16)}`;

  test.each([
    ['base64url', base64urlnopad.encode(bytes)],
    ['standard base64', Buffer.from(bytes).toString('base64')],
  ])('reads d written in %s as 0x-hex', async (_name, d) => {
    expect(await getPrivateKeyFromJWK({ d })).toBe(hex);
  });

  test('a JWK without d is refused', async () => {
    const refused = getPrivateKeyFromJWK({});
    await expect(refused).rejects.toThrow('JWK missing private key (d)');
    await expect(refused).rejects.toMatchObject({ name: 'KeyError', code: 'no-private-key' });
  });
});
