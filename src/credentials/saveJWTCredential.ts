import { decodeJwt } from 'jose';
import type { CredentialRecord } from './CredentialRecord';
import { CredentialStorage } from './CredentialStorage';

interface JwtVc {
  type?: string | string[];
  issuer?: string | { id?: string };
  credentialSubject?: Record<string, unknown> & { id?: string };
}

/** Decodes a compact JWT credential and stores it; rejects a text that is not one. */
export async function saveJWTCredential(
  { credential }: { credential: string },
  { card = {} }: { card?: Record<string, unknown> } = {},
): Promise<CredentialRecord> {
  const payload = decodeJwt(credential);
  const vc = payload.vc as JwtVc | undefined;
  if (!vc || typeof vc !== 'object') throw new Error('Not a JWT credential');
  const subject = vc.credentialSubject ?? {};
  const issuer = typeof vc.issuer === 'string' ? vc.issuer : (vc.issuer?.id ?? payload.iss);
  const subjectId = subject.id ?? payload.sub;
  return CredentialStorage.insert({
    _id: crypto.randomUUID(),
    credential,
    encodingType: 'jwt',
    types: vc.type === undefined ? [] : ([] as string[]).concat(vc.type),
    claims: Object.keys(subject),
    did: subjectId,
    subject: subjectId,
    issuer,
    card,
    isFavorite: false,
  });
}
