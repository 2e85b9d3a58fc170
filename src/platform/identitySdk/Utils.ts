/*
 * Builds compact JWTs signed with a secp256k1 key and holds the key parsing that other modules
 * share. Header and claims become base64url sections, and the signature covers exactly their
 * joined text.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad, utf8 } from '@scure/base';

function section(value: object): string {
  return base64urlnopad.encode(utf8.decode(JSON.stringify(value)));
}

export function privateKeyBytes(privateKey: string): Uint8Array {
  const hex = privateKey.startsWith('0x') ? privateKey.slice(2) : privateKey;
  // Hex of another length is refused, never padded: "0x12" leaves two digits and throws.
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('a 32-byte hex private key is required');
  return hexToBytes(hex);
}

export const Utils = {
  /** Compact ES256K JWT with `iss`, `aud` and the payload, signed with a hex secp256k1 key (synchronous). */
  createJwt(privateKey: string, issuer: string, audience: string, payload: Record<string, unknown>): string {
    const key = privateKeyBytes(privateKey);
    const claims = { iss: issuer, aud: audience, ...payload };
    // The payload spread may have replaced both values; setting them again keeps their place at
    // the front.
    claims.iss = issuer;
    claims.aud = audience;
    const signingInput = `${section({ typ: 'JWT', alg: 'ES256K' })}.${section(claims)}`;
    // The digest is computed here, so `prehash: false` stops the library from hashing it twice.
    const signature = secp256k1.sign(sha256(utf8.decode(signingInput)), key, { prehash: false });
    return `${signingInput}.${base64urlnopad.encode(signature)}`;
  },
};
