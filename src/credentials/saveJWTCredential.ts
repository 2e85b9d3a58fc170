/*
 * Turns a compact JWT credential into a record and files it under the presentation of the local
 * source. The payload is only decoded; the signature is not checked here. Both the decoding and
 * the `vc` check come before the first write, so rejected text leaves both stores untouched. The
 * record is then written first and the presentation's list second, tied together by the
 * presentation id.
 */
import { decodeJwt } from 'jose';
import { PRESENTATION_SOURCES } from '../lib/config/constants';
import { getHandle } from '../lib/utils/identifiers';
import type { CredentialRecord } from './CredentialRecord';
import { CredentialStorage, PresentationStorage } from './credentialStores';
import type { PresentationRecord } from './PresentationRecord';

interface JwtVc {
  type?: string | string[];
  issuer?: string | { id?: string };
  credentialSubject?: Record<string, unknown> & { id?: string };
}

/** The first presentation of the source "local", made when there is none. */
async function localPresentation(): Promise<PresentationRecord> {
  const local = (await PresentationStorage.getAll()).find((entry) => entry.source === PRESENTATION_SOURCES.local);
  if (local) return local;
  const created: PresentationRecord = { id: crypto.randomUUID(), source: PRESENTATION_SOURCES.local, credentials: [] };
  await PresentationStorage.set(created);
  return created;
}

/** Decodes a compact JWT credential and stores it in the local presentation; rejects a text that is not one. */
export async function saveJWTCredential(
  { credential }: { credential: string },
  { card = {} }: { card?: Record<string, unknown> } = {},
): Promise<CredentialRecord> {
  const payload = decodeJwt(credential);
  const vc = payload.vc as JwtVc | undefined;
  if (!vc || typeof vc !== 'object') throw new Error('Not a JWT credential');
  const subject = vc.credentialSubject ?? {};
  // The issuer inside `vc` wins over `iss`: { id: 'did:web:mail' } gives 'did:web:mail', and with
  // no issuer there `iss` is used.
  const issuer = typeof vc.issuer === 'string' ? vc.issuer : (vc.issuer?.id ?? payload.iss);
  const subjectId = subject.id ?? payload.sub;
  const presentation = await localPresentation();
  const handle = getHandle(credential);
  // One type given as text becomes a list of one, and a missing type an empty list. `claims` holds
  // the subject's own keys, so an `id` in the subject is listed too.
  const record: CredentialRecord = {
    _id: handle,
    credential,
    encodingType: 'jwt',
    types: vc.type === undefined ? [] : ([] as string[]).concat(vc.type),
    claims: Object.keys(subject),
    did: subjectId ?? null,
    subject: subjectId ?? null,
    issuer: issuer ?? null,
    handle,
    card,
    isFavorite: false,
    presentationId: presentation.id,
  };
  await CredentialStorage.set(record);
  await PresentationStorage.update({ id: presentation.id, credentials: [...presentation.credentials, credential] });
  return record;
}
