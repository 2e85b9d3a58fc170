import type { Signer } from 'did-jwt';

/** The signing identity of a stored profile. */
export interface ProfileIssuer {
  did: string;
  /** From the data to be signed to its signature as base64url text. */
  signer: Signer;
  /** "ES256K-R" (did:ethr), "EdDSA" (did:near), "ES256" (did:key, signed with its own P-256 key). */
  alg: 'ES256K-R' | 'EdDSA' | 'ES256';
  /** did:near only: "ed25519:" + base58 of the 32-byte seed. */
  privateKeyString?: string;
}
