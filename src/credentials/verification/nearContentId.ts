import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import type { CredentialObject } from '../data/types';

/** Padded Base64 of the SHA-256 of the compact JSON of issuer, subject, issuance date and types, in this order. */
export function nearContentId(
  credential: Pick<CredentialObject, 'issuer' | 'credentialSubject' | 'issuanceDate'> & {
    typeCredential?: unknown;
  },
): string {
  const { issuer, credentialSubject, issuanceDate, typeCredential } = credential;
  const text = JSON.stringify({ issuer, credentialSubject, issuanceDate, typeCredential });
  return base64.encode(sha256(new TextEncoder().encode(text)));
}
