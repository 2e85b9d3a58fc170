/** A private JSON Web Key as the key store keeps it: EC P-256 by default, OKP Ed25519 for did:near. */
export interface JWK {
  kty: string;
  crv: string;
  kid: string;
  x: string;
  y: string;
  d: string;
}

/** Key type and size (curve) of a new key. */
export type JWKOptions = { kty: string; size: string };
