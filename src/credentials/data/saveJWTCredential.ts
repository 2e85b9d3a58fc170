import { PRESENTATION_SOURCES } from '../../lib/config/constants';
import { generateObjectId, getHandle } from '../../lib/utils/identifiers';
import { ApiPresentation } from './ApiPresentation';
import type { Credential } from './Credential';
import { CredentialStorage } from './CredentialStorage';
import { decodeCredentialJWT } from './decodeCredentialJWT';
import { hasReadableTypes, UnreadableCredentialTypes } from './readableTypes';
import type { CredentialCard } from './types';

/**
 * Stores a compact JWT credential as it is and adds it to the "local" container. Nothing checks for an earlier copy:
 * saving one twice gives two records and one container entry. A credential whose types cannot be read is refused
 * before anything is stored. Every failure reaches the caller.
 */
export async function saveJWTCredential(
  { credential: jwt }: { credential: string },
  { card }: { card?: CredentialCard } = {},
): Promise<Credential> {
  const { record, containerId } = await prepareJWTCredential(jwt, { card });
  await new CredentialStorage().set(record);
  await new ApiPresentation().updatePresentation(containerId, [jwt], 'add');
  return record;
}

/**
 * The record a compact JWT credential is stored as and the "local" container it joins (made when there is none),
 * for callers that store the record in a write of their own. Refuses a credential whose types cannot be read.
 */
export async function prepareJWTCredential(
  jwt: string,
  { card }: { card?: CredentialCard } = {},
): Promise<{ record: Credential; containerId: string }> {
  const credential = decodeCredentialJWT(jwt);
  if (!hasReadableTypes(credential)) throw new UnreadableCredentialTypes();
  const issuer = credential.issuer as string;
  const api = new ApiPresentation();
  const container = await api.getPresentationBySource(
    typeof issuer === 'string' ? issuer : undefined,
    PRESENTATION_SOURCES.local,
  );
  const subject = credential.credentialSubject ?? {};
  const record = {
    _id: generateObjectId(),
    // No `type` at all leaves the field at its default.
    ...(credential.type === undefined ? {} : { types: ([] as string[]).concat(credential.type) }),
    description: '',
    handle: getHandle(jwt),
    category: [],
    colors: [],
    isFavorite: false,
    claims: Object.keys(subject),
    encodingType: 'jwt',
    did: subject.id,
    subject: subject.id as string,
    credential: jwt,
    issuer,
    idPresentations: [container.id],
    card: card ?? {},
  } as Credential;
  return { record, containerId: container.id };
}
