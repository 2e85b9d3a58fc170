import { extractDidMethod } from '../../identity/profiles/extractDidMethod';
import { SupportedDidMethods } from '../../identity/profiles/SupportedDidMethods';
import { getNetworkUser } from '../../identity/zu/zuProfile';
import { AppEntities } from '../../keys/AppEntities';
import { TYPE_NOTIFICATION } from '../../lib/config/constants';
import { recordCrash } from '../../lib/crashReporting';
import { createLogger } from '../../lib/logger';
import {
  type ClaimEntry,
  type CompletedUrlParams,
  getParamsFormUrlToObject,
  readUrlParams,
} from '../../lib/utils/urlParams';
import { Utils } from '../../platform/identitySdk';
import { getLinking } from '../../platform/linking';
import { getPrivateKeyDevice, getUsersSession } from '../../sessions';
import { t } from '../../ui/i18n';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import { modalNotification } from './modalNotification';
import { recipientLine } from './recipient';

const log = createLogger('legacyShare');

export const EMPTY_QR_CONTENT = 'QR content is empty';

/** The identity that answers: its DID and, for a provider-held identity, the session's key. */
export interface ShareIdentity {
  did: string;
  privateKey?: string;
}

/** The request's parameters, completed; throws on a link that cannot be read (a malformed escape, say). */
export function readShareRequest(link: string): CompletedUrlParams {
  return getParamsFormUrlToObject({ ...readUrlParams(link) });
}

/** The names of all requested claims merged, in the order they first appear; none without `claims`. */
export function requestedClaims(params: CompletedUrlParams): string[] | undefined {
  if (!params.claims) return undefined;
  const names: string[] = [];
  for (const entry of params.claims as ClaimEntry[]) {
    for (const name of Object.keys(entry)) if (!names.includes(name)) names.push(name);
  }
  return names;
}

function emptyLink(): never {
  const error = new Error(EMPTY_QR_CONTENT);
  recordCrash(error);
  throw error;
}

/** A compact JWT of the DID: with the given key, else the device key; without either, "No private key found". */
export async function generateJwt(
  { did, privateKey }: ShareIdentity,
  audience: string,
  claims: Record<string, unknown> = {},
): Promise<string> {
  const key = privateKey || (await getPrivateKeyDevice().catch(() => ''));
  if (!key) {
    const error = new Error('No private key found');
    recordCrash(error);
    throw error;
  }
  try {
    return Utils.createJwt(key, did, audience, claims);
  } catch (error) {
    recordCrash(error);
    throw error;
  }
}

/**
 * The identity token: a provider-held identity signs with its session's key; a stored profile with its own key
 * through `createJWT`, never with the device key (whose token nobody could verify against the profile's DID).
 */
async function identityToken(identity: ShareIdentity, audience: string): Promise<string> {
  const method = extractDidMethod(identity.did);
  if (method === SupportedDidMethods.ZU_LEGACY) return generateJwt(identity, audience);
  const { createJWT } = await import('../../identity/jwt/createJWT');
  const key = await AppEntities.keychains().findItem({ _id: identity.did });
  return createJWT(method, key, audience, { iss: identity.did, iat: Math.floor(Date.now() / 1000) });
}

const ANSWER_FIELDS: Record<string, string> = { id_token: 'id_token', access_token: 'access_token' };

/** Signs the token for the relying party and opens its `redirect_uri` with it; failures are only recorded. */
export async function answerIdentityRequest(params: CompletedUrlParams, identity: ShareIdentity): Promise<void> {
  try {
    const address = new URL(String(params.redirect_uri));
    const responseType = params.response_type;
    const field =
      responseType === undefined || responseType === null ? 'access_token' : ANSWER_FIELDS[String(responseType)];
    if (field === undefined) {
      address.searchParams.append('error', 'unsupported_response_type');
      await getLinking().openURL(address.href);
      return;
    }
    const token = await identityToken(identity, String(params.client_id ?? ''));
    address.searchParams.append(field, token);
    if (typeof params.state === 'string') address.searchParams.append('state', params.state);
    await getLinking().openURL(address.href);
  } catch (error) {
    log.raw('info', 'identity share stopped', error instanceof Error ? error.name : '');
    recordCrash(error);
  }
}

/**
 * The identity share: the user is first shown who asks and where the answer goes; only Accept signs and opens the
 * answer. Gives an empty record at once.
 */
export async function identityShare(
  link: string | undefined,
  identity: ShareIdentity,
  navigation: NavigationFunctions | undefined,
): Promise<Record<string, never>> {
  if (!link) emptyLink();
  let params: CompletedUrlParams;
  try {
    params = readShareRequest(link);
    new URL(String(params.redirect_uri));
  } catch (error) {
    log.raw('info', 'identity share stopped', error instanceof Error ? error.name : '');
    recordCrash(error);
    return {};
  }
  if (!navigation) return {};
  modalNotification(
    t('screen.shared.title'),
    TYPE_NOTIFICATION.share,
    {
      text: t('component.button.accept'),
      fx: async () => {
        navigation.navigate('Home');
        await answerIdentityRequest(params, identity);
      },
    },
    { fx: () => navigation.navigate('Home') },
    undefined,
    recipientLine(params),
    navigation,
  );
  return {};
}

/** The statechart's identity share: a provider-held identity's key comes from its session. */
export async function shareIdentity(
  selectedDid: string | undefined,
  uriRequest: string | undefined,
  navigation: NavigationFunctions | undefined,
): Promise<Record<string, never>> {
  const sessions = await getUsersSession();
  const did = selectedDid ?? '';
  const privateKey =
    extractDidMethod(did) === SupportedDidMethods.ZU_LEGACY
      ? sessions.find((session) => session.did === did)?.privateKey
      : undefined;
  return identityShare(uriRequest, { did, ...(privateKey ? { privateKey } : {}) }, navigation);
}

/** The claim share: the request's claims go to the credential selection "Shared". */
export async function goToCredentialSelection(
  link: string | undefined,
  _responseType: string | undefined,
  did: string | undefined,
  navigation: NavigationFunctions | undefined,
): Promise<Record<string, never>> {
  if (!link) emptyLink();
  if (!navigation) return {};
  try {
    const urlParams = readShareRequest(link);
    const claims = requestedClaims(urlParams);
    const network = did ? await getNetworkUser(did) : undefined;
    navigation.navigate('Shared', { user: { name: '', network }, claims, urlParams, did });
  } catch (error) {
    log.raw('info', 'claim share stopped', error instanceof Error ? error.name : '');
    modalNotification(
      undefined,
      TYPE_NOTIFICATION.error,
      { loading: false },
      undefined,
      undefined,
      t('error.genericerror'),
      navigation,
    );
  }
  return {};
}
