/*
 * Moves credentials and presentations between the wallet and the outside: to the share sheet, to
 * the expertise-points service, and in from the provider that holds presentations for a DID.
 * Outgoing requests to the points service wrap stored credentials in an unsigned presentation and
 * remember a digest of the last accepted list. Incoming ones are fetched with the session's token
 * and passed to ApiCredential to be stored. The network functions report failure through their
 * result or the log, while shareFile throws.
 */
import { AppAuthentication } from '../../identity/provider/AppAuthentication';
import { sendAuthRequest } from '../../identity/provider/deviceJwt';
import { API_EXPERTISE_POINTS, PRESENTATION_SOURCES, PROVIDER_LIST } from '../../lib/config/constants';
import { crashBreadcrumb, recordCrash, reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { Storage } from '../../lib/storage';
import { LAST_HASH_EXPERTISE_PRESENTATION } from '../../lib/storage/storageKeys';
import { generateObjectId, generateSingleHash } from '../../lib/utils/identifiers';
import { getCacheFiles } from '../../platform/cacheFiles';
import { Presentation } from '../../platform/identitySdk';
import { getPinnedHttp } from '../../platform/pinnedHttp';
import { getShareSheet } from '../../platform/shareSheet';
import { ApiCredential, type PresentationItem } from './ApiCredential';
import { PRESENTATION_CONTEXT } from './ApiPresentation';
import type { CredentialObject, PresentationObject } from './types';

const log = createLogger('presentationSharing');

/** The types whose credentials earn expertise points. */
export const EXPERTISE_CREDENTIAL_TYPES = Object.freeze([
  'AttendanceCredential',
  'KnowledgeCredential',
  'ProjectParticipationCredential',
  'AuthorCredential',
  'Diploma',
  'ResearchCredential',
] as const);

/** An unsigned presentation of the credentials, with the holder when one is given. */
export function generatePresentation(credentials: CredentialObject[], holder?: string): PresentationObject {
  const object: Record<string, unknown> = {
    '@context': PRESENTATION_CONTEXT,
    '@id': generateObjectId(),
    '@type': 'VerifiablePresentation',
  };
  if (holder !== undefined) object['@holder'] = holder;
  object.verifiableCredential = credentials;
  return new Presentation(object).verifiableObject as PresentationObject;
}

/** Writes the object as JSON to the cache directory under the title and offers it through the share sheet. */
export async function shareFile(object: unknown, title = 'file.txt', type = 'text/plain'): Promise<void> {
  const files = getCacheFiles();
  const text = JSON.stringify(object);
  const path = `${files.cachesDirectoryPath}/${title}`;
  // Sharing twice under one title replaces the former file. This step is outside the try, so its
  // failures reach the caller unwrapped.
  if (await files.exists(path)) await files.unlink(path);
  try {
    await files.writeFile(path, text, 'utf8');
    await getShareSheet().open({ title, url: `file://${path}`, type });
  } catch (error) {
    throw new AppError('share-failed', 'The file could not be shared', { cause: error });
  }
}

interface ExpertiseAnswer {
  success?: unknown;
}

/**
 * Sends the holder's learning credentials to the expertise-points service, unless the same list was accepted before.
 * Records whose text is not JSON (compact JWTs) are left out of the list.
 */
export async function requestExpertisePoints(did: string): Promise<boolean> {
  try {
    const records = await new ApiCredential(did).getCredentialsByTypes(undefined, EXPERTISE_CREDENTIAL_TYPES);
    const credentials: CredentialObject[] = [];
    for (const record of records) {
      // Parsed one by one, so a single unreadable text costs only its own record and not the whole
      // request.
      try {
        credentials.push(JSON.parse(record.credential) as CredentialObject);
      } catch {
        log.warn(`credential ${record._id} is not JSON; left out of the expertise request`);
      }
    }
    const presentation = generatePresentation(credentials);
    const digest = generateSingleHash(JSON.stringify(presentation.verifiableCredential));
    // A null digest matches nothing, so the list is then sent.
    if (digest !== null && digest === (await Storage.get(LAST_HASH_EXPERTISE_PRESENTATION))) {
      log.info('already sent presentation expertise', true);
      return true;
    }
    const answer = await sendAuthRequest<ExpertiseAnswer>(
      `${API_EXPERTISE_POINTS}/credential`,
      did,
      API_EXPERTISE_POINTS,
      'POST',
      presentation,
    );
    // Any answer but 'ok' leaves the stored digest as it was, and the next call tries the same
    // list again.
    if (answer?.success !== 'ok') return false;
    await Storage.set(LAST_HASH_EXPERTISE_PRESENTATION, digest);
    return true;
  } catch (error) {
    log.raw('error', error);
    crashBreadcrumb('requestExpertisePoints()');
    recordCrash(error);
    return false;
  }
}

interface PresentationList {
  data?: PresentationItem[];
}

/** The presentations the DID's provider keeps for it; [] on any failure. */
export async function getPresentationsFromVPEndpoint(did: string): Promise<PresentationItem[]> {
  const outcome = await AppAuthentication.callEndpointWithAuthorize(
    async (session) => {
      crashBreadcrumb(`getPresentationsFromVPEndpoint() - ${session.vpAvailableEndpoint}`);
      const provider = session.provider as keyof typeof PROVIDER_LIST | undefined;
      // The own-property test keeps inherited names such as "constructor" from passing as
      // providers. A missing or unknown provider gets an empty pin list.
      const pins = provider && Object.hasOwn(PROVIDER_LIST, provider) ? PROVIDER_LIST[provider].certs : [];
      // Failures are turned into false here, so a refused status such as 401 does not leave the
      // callback as an exception and leads to no token refresh.
      try {
        const response = await getPinnedHttp().fetch(`${session.vpAvailableEndpoint}/${did}`, {
          method: 'GET',
          pins,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.accessToken}` },
        });
        if (!response.ok) throw new AppError('presentations-fetch-refused', `status ${response.status}`);
        const answer = (await response.json()) as PresentationList;
        return answer?.data;
      } catch {
        log.error(`Error fetching presentations for ${did}`);
        return false;
      }
    },
    undefined,
    did,
  );
  // Folds every other outcome into []: false after a failure, undefined when the answer has no
  // data, or a value that is no list.
  return Array.isArray(outcome) && outcome.length > 0 ? outcome : [];
}

/** Stores, with the source "remote", the provider's presentations for the DID not yet stored. Never fails. */
export async function getSharedPresentations(did: string): Promise<void> {
  try {
    const list = await getPresentationsFromVPEndpoint(did);
    // An empty list is passed on as well, so a failed fetch simply stores nothing.
    await new ApiCredential(did).createCredentialFromPresentation(did, list, PRESENTATION_SOURCES.remote);
  } catch (error) {
    // Swallowed after reporting, so callers can await this without a catch of their own.
    reportCrash(error, 'getSharedPresentations()');
    log.raw('error', error);
  }
}
