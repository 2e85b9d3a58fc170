import { getJWTPayload } from '../../identity/jwt/getJWTPayload';
import { AppError } from '../../lib/errors';
import type { Credential } from './Credential';
import { hasReadableTypes } from './readableTypes';
import { SupportedProofs } from './SupportedProofs';
import type { CredentialObject, CredentialSubject } from './types';

interface CredentialJwtPayload {
  vc?: CredentialObject;
  iss?: string;
  sub?: string;
  iat?: number;
  exp?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Seconds since the epoch as an ISO 8601 text in UTC with milliseconds. */
function isoFromSeconds(seconds: unknown): string | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  return new Date(seconds * 1000).toISOString();
}

/**
 * The credential a compact JWT carries under `vc`, with issuer, subject id, dates and proof taken from the token.
 * The signature is not checked. Fails on a text that is not a JWT or whose payload has no `vc.credentialSubject`.
 */
export function decodeCredentialJWT(jwt: string): CredentialObject {
  const payload = getJWTPayload<CredentialJwtPayload>(jwt);
  const vc = isObject(payload) ? payload.vc : undefined;
  if (!isObject(vc))
    throw new AppError('credential-jwt-invalid', 'decodeCredentialJWT: the token carries no credential (vc)');
  if (!isObject(vc.credentialSubject))
    throw new AppError('credential-jwt-invalid', 'decodeCredentialJWT: the credential has no subject');
  const own = vc.credentialSubject as CredentialSubject;
  const credentialSubject: CredentialSubject = { ...own, id: own.id ?? payload.sub };
  const credential: CredentialObject = {
    ...vc,
    issuer: vc.issuer ?? payload.iss,
    credentialSubject,
    issuanceDate: isoFromSeconds(payload.iat),
    expirationDate: isoFromSeconds(payload.exp),
    proof: { type: SupportedProofs.JWT, jwt },
  };
  if (credential.issuanceDate === undefined) delete credential.issuanceDate;
  if (credential.expirationDate === undefined) delete credential.expirationDate;
  return credential;
}

/** The credential object of a stored record. */
export function parseCredential(record: Pick<Credential, 'encodingType' | 'credential'>): CredentialObject {
  return record.encodingType === 'json'
    ? (JSON.parse(record.credential) as CredentialObject)
    : decodeCredentialJWT(record.credential);
}

/** The credential object of a stored record, or none when its text or its types cannot be read. */
export function readableCredential(
  record: Pick<Credential, 'encodingType' | 'credential'>,
): CredentialObject | undefined {
  try {
    const credential = parseCredential(record);
    return hasReadableTypes(credential) ? credential : undefined;
  } catch {
    return undefined;
  }
}
