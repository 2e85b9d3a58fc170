import { ed25519 } from '@noble/curves/ed25519.js';
import { base64 } from '@scure/base';
import { AppError } from '../errors';
import { base64url, base64urlToBase64 } from './base64url';

/** Signs data (a text as UTF-8, or bytes) and resolves to the base64url signature. JWT algorithm "EdDSA". */
export type Ed25519SignerFn = (data: string | Uint8Array) => Promise<string>;

/** The 64-byte Ed25519 secret key (seed, then public key) of a JWK's `d`. */
export function getEd25519SecretKeyFromJwk(jwk: { d?: string }): Uint8Array {
  if (!jwk.d) throw new AppError('no-private-key', 'JWK missing private key (d)');
  const seed = base64.decode(base64urlToBase64(jwk.d));
  if (seed.length !== 32) throw new AppError('bad-key-length', 'Expected 32-byte seed for Ed25519');
  const secretKey = new Uint8Array(64);
  secretKey.set(seed);
  secretKey.set(ed25519.getPublicKey(seed), 32);
  return secretKey;
}

/** A signer over a 64-byte secret key (its first 32 bytes are the seed). */
export function Ed25519Signer(secretKey: Uint8Array): Ed25519SignerFn {
  if (secretKey.length !== 64) throw new AppError('bad-key-length', 'Expected 64-byte Ed25519 secret key');
  const seed = secretKey.slice(0, 32);
  return async (data) => {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    return base64url(ed25519.sign(bytes, seed));
  };
}
