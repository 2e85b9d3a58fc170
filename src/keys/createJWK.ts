import { ed25519 } from '@noble/curves/ed25519.js';
import { base64urlnopad } from '@scure/base';
import { exportJWK, generateKeyPair } from 'jose';
import type { JWK, JWKOptions } from './JWK';
import { KeyError } from './KeyError';

const DEFAULT_OPTIONS: JWKOptions = { kty: 'EC', size: 'P-256' };

// JOSE algorithm that generates a key of the given curve.
const EC_ALGORITHMS: Record<string, string> = { 'P-256': 'ES256', 'P-384': 'ES384', 'P-521': 'ES512' };

/** Makes a new private JWK; `kid` defaults to the current time in milliseconds. */
export async function createJWK(kid?: string, options: JWKOptions = DEFAULT_OPTIONS): Promise<JWK> {
  const keyId = kid ?? String(Date.now());
  if (options.kty === 'OKP') {
    const { secretKey, publicKey } = ed25519.keygen();
    // "0x" fills `y`, which the key store requires.
    return {
      kty: 'OKP',
      crv: options.size,
      kid: keyId,
      x: base64urlnopad.encode(publicKey),
      y: '0x',
      d: base64urlnopad.encode(secretKey),
    };
  }
  const alg = options.kty === 'EC' ? EC_ALGORITHMS[options.size] : undefined;
  if (!alg)
    throw new KeyError('unsupported-key-type', `createJWK: unsupported key type ${options.kty} ${options.size}`);
  const { privateKey } = await generateKeyPair(alg, { extractable: true });
  const { kty, crv, x, y, d } = await exportJWK(privateKey);
  if (!kty || !crv || !x || !y || !d)
    throw new KeyError('incomplete-key', 'createJWK: the generated key is incomplete');
  return { kty, crv, kid: keyId, x, y, d };
}
