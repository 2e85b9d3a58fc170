import { AppError } from '../../lib/errors';
import { Credential, Presentation } from '../../platform/identitySdk';
import { getNode } from './ethereumNodes';

/** The first six characters of the DID's third colon-separated part. */
export function getDidNameDefault(did: string): string {
  const identifier = did.split(':')[2];
  if (identifier === undefined) throw new AppError('did-invalid', `getDidNameDefault: ${did} has no identifier part`);
  return identifier.slice(0, 6);
}

/** The default public profile subject of a zu DID. */
export function getCustomProfile(did: string): Record<string, unknown> {
  const name = getDidNameDefault(did);
  return { '@id': did, sameAs: `did:zu:username:${name}`, name };
}

/** The DID's public profile as a presentation of one unsigned credential, built on the phone. */
export async function searchPublicPresentation(
  did: string,
): Promise<{ presentation: Record<string, unknown>; network?: string }> {
  const node = await getNode(did);
  const credential = Credential.createFromClaims({ issuer: did, credentialSubject: getCustomProfile(did) });
  const presentation = Presentation.create({ holder: did, credentials: [credential.verifiableObject] });
  return { presentation: presentation.verifiableObject, network: node?.title };
}

/** The title of the DID's node. */
export async function getNetworkUser(did: string): Promise<string | undefined> {
  return (await getNode(did))?.title;
}
