/*
 * Takes a credential offer through to an issued credential. fetchMetadataFlow comes first, and its
 * result feeds one of two paths: issuanceRequestFlow and then credentialRequest with the callback
 * link, or getAccessTokenWithPreAuthorizedCode with a PIN. Both obtain a token answer and pass it
 * to vciFlow with a record of what to request. Nothing is remembered between the calls, so the
 * caller must keep the code verifier and the state text and hand them back unchanged. Failures are
 * thrown as texts, except that a refused token or credential on the PIN path is returned as alert
 * data.
 */
import {
  CLIENTID_VCI,
  KNOWN_ISSUERS_MOCK,
  OPENID4VC_REDIRECT_URL,
  PRE_AUTHORIZED_CODE_GRANT_TYPE,
} from '../../lib/config/constants';
import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { parseToJsonFromUrlParam, readUrlParams } from '../../lib/utils/urlParams';
import { t } from '../../ui/i18n';
import type { AlertData } from '../machines/globalOpenID/AlertData';
import type {
  CredentialOfferMetadata,
  FetchMetadataResult,
  IssuanceRequestResult,
  PreAuthorizedData,
  RequestedTypeAndFormat,
} from '../machines/globalOpenID/types';
import { cityLoginIssuance, takesCityBranch } from './cityLoginIssuance';
import { getRequestedTypeAndFormat } from './getRequestedTypeAndFormat';
import { getJson, isRecord, postForm } from './http';
import { PKCEChallenge } from './PKCEChallenge';
import { type CredentialRequestRecord, offerRequestRecord, vciFlow } from './vciFlow';

type Metadata = Record<string, unknown>;

/** A failure's message when it has one, else the failure itself (the translated texts). */
const messageOf = (error: unknown): unknown => (error instanceof Error && error.message !== '' ? error.message : error);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Without an index the first entry is taken. An index out of range, or no list, gives undefined,
 * which the callers accept.
 */
const chosen = (entries: RequestedTypeAndFormat[] | undefined, index: number | undefined) => entries?.[index ?? 0];

/** The offer by reference, the issuer's metadata and what both have in common. */
export async function fetchMetadataFlow(offerLink: string): Promise<FetchMetadataResult> {
  // The translated texts thrown inside are plain strings, so messageOf passes them on unchanged,
  // while an AppError is reduced to its message after it has been reported.
  try {
    const urlParams = readUrlParams(offerLink);
    const offerAddress = urlParams.credential_offer_uri;
    if (!offerAddress) throw t('error.VCIssuance.invalidcredentialofferurl');
    const offer = await getJson(offerAddress);
    if (!isRecord(offer)) throw new AppError('credential-offer-invalid', 'The credential offer is not a JSON object');
    let issuerMetadata: unknown;
    try {
      // An offer without a text issuer gives an address that starts with "undefined". That is no
      // URL, so it is refused before any request and ends in the same text.
      issuerMetadata = await getJson(`${text(offer.credential_issuer)}/.well-known/openid-credential-issuer`);
    } catch {
      throw t('error.VCIssuance.cantdiscoveryissuer');
    }
    if (!isRecord(issuerMetadata)) throw t('error.VCIssuance.cantdiscoveryissuer');
    // metadata that names another issuer is not this issuer's: nothing more is sent on its word
    if (typeof offer.credential_issuer !== 'string' || issuerMetadata.credential_issuer !== offer.credential_issuer) {
      throw t('error.VCIssuance.cantdiscoveryissuer');
    }
    const requestedTypesAndformats = getRequestedTypeAndFormat(offer.credentials, issuerMetadata.credentials_supported);
    if (requestedTypesAndformats.length === 0) {
      const offered = Array.isArray(offer.credentials) ? offer.credentials : [];
      // For the message only: entries with types [A, B] and a plain text C become A|B|C.
      const requestTypesString = offered
        .map((entry) => (isRecord(entry) && Array.isArray(entry.types) ? entry.types.join('|') : String(entry)))
        .join('|');
      throw t('error.VCIssuance.unsupportedcredentialtype', { requestTypesString });
    }
    return {
      urlParams,
      issuerMetadata,
      credentialOfferMetadata: offer as CredentialOfferMetadata,
      requestedTypesAndformats,
    };
  } catch (error) {
    reportCrash(error, 'fetchMetadata()');
    throw messageOf(error);
  }
}

/**
 * Every cause, from a missing address to a body that is no object, ends in one text. Only the
 * outer shape is checked, so callers still have to check each field they read.
 */
async function authorizationServer(address: unknown): Promise<Metadata> {
  try {
    const answer = await getJson(`${webOrFail(address)}/.well-known/openid-configuration`);
    if (!isRecord(answer)) throw new AppError('authorization-server-invalid', 'No server metadata');
    return answer;
  } catch {
    throw t('error.VCIssuance.cantdiscoveryas');
  }
}

/**
 * Keeps a missing address from being written into the template as the text "undefined".
 */
function webOrFail(address: unknown): string {
  if (typeof address !== 'string' || address === '')
    throw new AppError('authorization-server-invalid', 'No authorisation server');
  return address;
}

const CLIENT_METADATA = JSON.stringify({
  vp_formats_supported: { jwt_vp: { alg: ['ES256'] }, jwt_vc: { alg: ['ES256'] } },
  response_types_supported: ['vp_token', 'id_token'],
  authorization_endpoint: 'openid:',
});

/**
 * One type A becomes [A], a list stays as it is, and undefined becomes an empty list.
 */
const asList = (requestedType: string | string[] | undefined): string[] =>
  requestedType === undefined ? [] : ([] as string[]).concat(requestedType);

/** The authorisation address with PKCE and the `state` text it carries. */
export async function getAccessTokenFromOIDC(
  authorizationServerAddress: unknown,
  credentialEndpoint: string | undefined,
  credentialIssuer: string | undefined,
  requestedType: string | string[] | undefined,
  format: string | undefined,
  issuerState: string | undefined,
  did: string,
  codeChallenge: string,
): Promise<{ url: string; state: string }> {
  const server = await authorizationServer(authorizationServerAddress);
  const endpoint = text(server.authorization_endpoint);
  if (!endpoint) throw t('error.VCIssuance.authorizationendpointredirect');
  // Some known issuers expect the holder's DID as client id; all others get the fixed one.
  const known = credentialIssuer !== undefined ? KNOWN_ISSUERS_MOCK[credentialIssuer] : undefined;
  const clientId = known?.useDIDAsClientID ? did : CLIENTID_VCI;
  // Carries everything that credentialRequest needs after the redirect. Undefined fields vanish in
  // the text, and the key order survives parsing, so the callback can be serialised again and
  // compared with this very text.
  const state = JSON.stringify({
    did,
    clientId,
    credential_endpoint: credentialEndpoint,
    token_endpoint: text(server.token_endpoint),
    credential_issuer: credentialIssuer,
    requestedType,
    format,
  });
  let url: URL;
  try {
    // A malformed endpoint gets the same text as a missing one.
    url = new URL(endpoint);
  } catch {
    throw t('error.VCIssuance.authorizationendpointredirect');
  }
  const details = [
    {
      type: 'openid_credential',
      ...(format === undefined ? {} : { format }),
      types: asList(requestedType),
      locations: [credentialIssuer],
    },
  ];
  const params: [string, string | undefined][] = [
    ['response_type', 'code'],
    ['scope', 'openid'],
    ['state', state],
    ['client_id', clientId],
    ['redirect_uri', OPENID4VC_REDIRECT_URL],
    ['authorization_details', JSON.stringify(details)],
    ['client_metadata', CLIENT_METADATA],
    ['issuer_state', issuerState],
    ['code_challenge', codeChallenge],
    ['code_challenge_method', 'S256'],
  ];
  // Appending keeps a query that the endpoint already has. Skipping undefined leaves out
  // issuer_state when the offer has none.
  for (const [name, value] of params) if (value !== undefined) url.searchParams.append(name, value);
  return { url: url.href, state };
}

/** The authorisation-code start (a PKCE pair and the address to open), or the city login's issuance. */
export async function issuanceRequestFlow(
  urlParams: Record<string, string | undefined> | undefined,
  issuerMetadata: Metadata | undefined,
  offer: CredentialOfferMetadata | undefined,
  requestedTypesAndformats: RequestedTypeAndFormat[] | undefined,
  did: string | undefined,
  index: number | undefined,
): Promise<IssuanceRequestResult & Partial<AlertData>> {
  const entry = chosen(requestedTypesAndformats, index);
  // This branch returns before the try, so a rejection of the city login's issuance reaches the
  // caller as it is, neither reported nor converted here.
  if (urlParams && takesCityBranch(urlParams, offer)) {
    return cityLoginIssuance(urlParams, issuerMetadata, offer, entry, did);
  }
  try {
    // Only the challenge goes into the address. The verifier is returned to the caller and first
    // sent with the token request, which ties the code to this start.
    const { codeChallenge, codeVerifier } = PKCEChallenge.pkceChallenge();
    const grant = offer?.grants?.authorization_code;
    // The offer is foreign data: a grant that is no object, or an issuer_state that is no text,
    // counts as absent.
    const issuerState = isRecord(grant) ? text(grant.issuer_state) : undefined;
    const { url, state } = await getAccessTokenFromOIDC(
      issuerMetadata?.authorization_server,
      text(issuerMetadata?.credential_endpoint),
      offer?.credential_issuer,
      entry?.requestedType,
      entry?.format,
      issuerState,
      did ?? '',
      codeChallenge,
    );
    return { currentCodeVerifier: codeVerifier, currentAuthorizationState: state, accessTokenFromOIDCURL: url };
  } catch (error) {
    reportCrash(error, 'issuanceRequestFlow()');
    throw messageOf(error);
  }
}

/**
 * postForm lets statuses below 500 through, so a body such as {"error":"invalid_grant"} gets this
 * far and is stopped here. An empty token counts as none.
 */
const hasAccessToken = (answer: unknown) =>
  isRecord(answer) && typeof answer.access_token === 'string' && answer.access_token !== '';

/** The authorisation callback: the code for a token, then the credential. */
export async function credentialRequest(
  callbackLink: string | undefined,
  codeVerifier: string | undefined,
  issuerMetadata: Metadata | undefined,
  entry: RequestedTypeAndFormat | undefined,
  startState: string | undefined,
): Promise<unknown> {
  try {
    // A missing link is read as an empty one, which then fails for lack of a state.
    const { code, state } = readUrlParams(callbackLink ?? '');
    if (!codeVerifier || !startState || state === undefined)
      throw new AppError('authorization-callback-invalid', 'No authorisation awaits this callback');
    const decoded = parseToJsonFromUrlParam(state);
    // Must come before the request below: the token endpoint is taken from the returned state, so
    // a state other than the one sent out could direct the code and the verifier elsewhere.
    if (JSON.stringify(decoded) !== startState || !isRecord(decoded)) {
      throw new AppError('authorization-callback-invalid', 'The callback answers another authorisation');
    }
    // A state without a token endpoint fails in webAddress, with nothing sent.
    const answer = await postForm(decoded.token_endpoint, [
      ['grant_type', 'authorization_code'],
      ['client_id', text(decoded.clientId)],
      ['code', code],
      ['code_verifier', codeVerifier],
      ['redirect_uri', OPENID4VC_REDIRECT_URL],
    ]);
    if (!hasAccessToken(answer.body))
      throw new AppError('access-token-missing', 'The token answer holds no access token');
    const record: CredentialRequestRecord = {
      did: text(decoded.did) ?? '',
      credential_endpoint: text(decoded.credential_endpoint),
      credential_issuer: text(decoded.credential_issuer),
      requestedType: decoded.requestedType as string | string[] | undefined,
      format: text(decoded.format),
    };
    // Awaited here so that a rejection of vciFlow is still caught, reported and turned into the
    // one text below.
    return await vciFlow(answer.body as Record<string, unknown>, record, issuerMetadata, entry);
  } catch (error) {
    reportCrash(error, 'credentialRequest()');
    throw t('error.VCIssuance.credentialrequest');
  }
}

const alert = (messageKey: string): AlertData => ({
  alertTitle: t('error.VCIssuance.alerttitle'),
  alertMessage: t(messageKey),
});

/** The pre-authorised code and PIN for a token, then the credential (stored without card data). */
export async function getAccessTokenWithPreAuthorizedCode(
  preAuthorizedData: PreAuthorizedData | undefined,
  issuerMetadata: Metadata | undefined,
  requestedTypesAndformats: RequestedTypeAndFormat[] | undefined,
  did: string | undefined,
  index: number | undefined,
  offer: CredentialOfferMetadata | undefined,
): Promise<unknown> {
  const entry = chosen(requestedTypesAndformats, index);
  // vciFlow gets no issuer metadata on this path, so the deferred endpoint has to travel in the
  // record.
  const record: CredentialRequestRecord = {
    ...offerRequestRecord(did, issuerMetadata, offer, entry),
    deferred_credential_endpoint: text(issuerMetadata?.deferred_credential_endpoint),
  };
  // Outside the try blocks on purpose of the result: a failed discovery is thrown as a text, while
  // later failures are returned as alerts.
  const server = await authorizationServer(issuerMetadata?.authorization_server);
  let answer: unknown;
  try {
    // A missing PIN is sent as an empty field, whereas a missing code is left out of the form.
    answer = (
      await postForm(server.token_endpoint, [
        ['grant_type', preAuthorizedData?.grant_type ?? PRE_AUTHORIZED_CODE_GRANT_TYPE],
        ['user_pin', preAuthorizedData?.user_pin ?? ''],
        ['pre-authorized_code', preAuthorizedData?.pre_authorized_code],
      ])
    ).body;
  } catch {
    // Reached when there is no answer, when it is too long, or from status 500 on. A refused PIN
    // with a lower status is caught by the check below.
    return alert('error.VCIssuance.requesttoken');
  }
  // no credential request goes without a token
  if (!hasAccessToken(answer)) return alert('error.VCIssuance.requesttoken');
  try {
    // Without the await, a rejection would leave the function past this catch and no alert would
    // be returned.
    return await vciFlow(answer as Record<string, unknown>, record);
  } catch {
    return alert('error.VCIssuance.credentialrequest');
  }
}
