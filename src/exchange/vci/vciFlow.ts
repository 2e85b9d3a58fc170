/*
 * Carries out the credential step of an OpenID4VCI exchange and the later pickup of a deferred
 * credential. vciFlow signs a proof over the token answer's nonce, posts it with the access token,
 * and then either stores an acceptance token or handles the credential by its format.
 * requestDeferredCredential starts from that acceptance token alone, so the endpoint has to be
 * stored beside it during the first step. Failures of the credential request reach the caller of
 * vciFlow, while the deferred path turns them into alert data.
 */
import { ApiPresentation } from '../../credentials/data/ApiPresentation';
import { prepareJWTCredential, saveJWTCredential } from '../../credentials/data/saveJWTCredential';
import type { CredentialCard } from '../../credentials/data/types';
import type { SigningKey } from '../../identity/jwt/createJWT';
import { extractDidMethod } from '../../identity/profiles/extractDidMethod';
import { SupportedDidMethods } from '../../identity/profiles/SupportedDidMethods';
import { AppEntities } from '../../keys/AppEntities';
import { MESSAGE } from '../../lib/config/constants';
import { settings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import { messageService } from '../../lib/messageService';
import { getLinking } from '../../platform/linking';
import { getWalletPass, PKPASS_DATA_PREFIX } from '../../platform/walletPass';
import { t } from '../../ui/i18n';
import { AcceptanceTokensApi } from '../data/AcceptanceTokensApi';
import type { AlertData } from '../machines/globalOpenID/AlertData';
import type { CredentialOfferMetadata, RequestedTypeAndFormat } from '../machines/globalOpenID/types';
import { isRecord, postBearer, postJsonWithBearer } from './http';

/** What the credential request needs of the flow before it. */
export interface CredentialRequestRecord {
  did: string;
  credential_endpoint?: string;
  credential_issuer?: string;
  requestedType?: string | string[];
  format?: string;
  /** where a deferred credential will be fetched, kept with its acceptance token */
  deferred_credential_endpoint?: string;
}

export const PROOF_JWT_TYPE = 'openid4vci-proof+jwt';

/**
 * Issuer JSON is untyped, so a value of the wrong type counts as absent: 5 gives undefined, not
 * '5'.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** The request record of an offer's chosen entry, its endpoint from the issuer's metadata. */
export function offerRequestRecord(
  did: string | undefined,
  issuerMetadata: Record<string, unknown> | undefined,
  offer: CredentialOfferMetadata | undefined,
  entry: RequestedTypeAndFormat | undefined,
): CredentialRequestRecord {
  // Nothing is validated here. A missing endpoint stays undefined and travels on to the post in
  // vciFlow.
  return {
    did: did ?? '',
    credential_endpoint: text(issuerMetadata?.credential_endpoint),
    credential_issuer: offer?.credential_issuer,
    requestedType: entry?.requestedType,
    format: entry?.format,
  };
}

/**
 * concat accepts both shapes: 'A' gives ['A'], and ['A', 'B'] gives a new array with the same
 * entries.
 */
const asList = (requestedType: string | string[] | undefined): string[] =>
  requestedType === undefined ? [] : ([] as string[]).concat(requestedType);

const SIGNABLE: readonly string[] = [
  SupportedDidMethods.KEY,
  SupportedDidMethods.ETHR,
  SupportedDidMethods.NEAR,
  SupportedDidMethods.ZU_LEGACY,
];

async function keyOf(did: string): Promise<SigningKey | undefined> {
  // A failed lookup counts as no key, and createJWT decides what that means: did:key signing
  // rejects without one, while ethr and near sign without being handed a key.
  try {
    return await AppEntities.keychains().findItem({ _id: did });
  } catch {
    return undefined;
  }
}

/** The proof of possession of the holder's key, for the issuer. */
export async function makeProof(did: string, credentialIssuer: string | undefined, nonce: unknown): Promise<string> {
  const method = extractDidMethod(did);
  // An unlisted method gives an empty proof instead of an error, and vciFlow still sends its
  // request with that empty jwt.
  if (method === undefined || !SIGNABLE.includes(method)) return '';
  // JWT times are whole seconds, so 1700000000999 ms becomes 1700000000.
  const payload: Record<string, unknown> = { iss: did, iat: Math.floor(Date.now() / 1000) };
  // An absent or null nonce leaves the claim out altogether; other values, even an empty string,
  // are copied as they came.
  if (nonce !== undefined && nonce !== null) payload.nonce = nonce;
  // The top of the module imports just a type from createJWT, so the signing code is loaded when
  // the first proof is made.
  const { createJWT } = await import('../../identity/jwt/createJWT');
  return createJWT(method, await keyOf(did), credentialIssuer ?? '', payload, PROOF_JWT_TYPE);
}

/** The card of a display record's `card` member; absent fields stay out. */
export function cardOf(display: unknown): CredentialCard {
  // The first display entry of a list is used, whatever its language. An empty list ends as an
  // empty card.
  const record = Array.isArray(display) ? display[0] : display;
  const card = isRecord(record) && isRecord(record.card) ? record.card : undefined;
  if (!card) return {};
  const result: CredentialCard = {};
  // Keys are set for string values alone, so the result has no keys that hold undefined.
  for (const field of ['backgroundColor', 'description', 'issuedBy', 'textColor', 'title'] as const) {
    const value = text(card[field]);
    if (value !== undefined) result[field] = value;
  }
  const logo = isRecord(card.logo) ? text(card.logo.uri) : undefined;
  if (logo !== undefined) result.logo_uri = logo;
  return result;
}

/** The deferred record's label: the third requested type, else the last, else the requested text. */
export function deferredLabel(requestedType: string | string[] | undefined): string {
  const types = asList(requestedType);
  // ['A', 'B', 'C', 'D'] gives 'C', ['A', 'B'] gives 'B', a plain 'X' gives 'X', and no type gives
  // an empty label.
  return types[2] ?? types[types.length - 1] ?? '';
}

export function addPassToWallet(passBase64: string): Promise<unknown> {
  return getWalletPass().addPassFromData(`${PKPASS_DATA_PREFIX}${passBase64}`);
}

/** Proves the key, asks for the credential and keeps or hands on the answer by its format. */
export async function vciFlow(
  tokenAnswer: Record<string, unknown>,
  record: CredentialRequestRecord,
  issuerMetadata: Record<string, unknown> = {},
  entry?: RequestedTypeAndFormat,
): Promise<unknown> {
  // The nonce comes from the same token answer as the access token sent below, so the two must not
  // be mixed between answers.
  const jwt = await makeProof(record.did, record.credential_issuer, tokenAnswer.c_nonce);
  const body = { format: record.format, types: asList(record.requestedType), proof: { proof_type: 'jwt', jwt } };
  // The ?? '' matters: String(undefined) would send the word 'undefined' as the token.
  const answer = await postJsonWithBearer(record.credential_endpoint, body, String(tokenAnswer.access_token ?? ''));
  if (!isRecord(answer)) throw new AppError('credential-answer-invalid', 'The credential answer is not a JSON object');
  const acceptanceToken = text(answer.acceptance_token);
  // This comes before the format switch because a deferred answer need not hold a credential, and
  // the jwt_vc branch would throw on it. An empty acceptance token falls through to the switch.
  if (acceptanceToken) {
    // An endpoint already in the record wins over the one in the issuer's metadata.
    await new AcceptanceTokensApi().createAcceptanceToken(
      record.did,
      acceptanceToken,
      deferredLabel(record.requestedType),
      undefined,
      {
        credentialIssuer: record.credential_issuer,
        deferredEndpoint: record.deferred_credential_endpoint ?? text(issuerMetadata.deferred_credential_endpoint),
      },
    );
    // Sent after the awaited write, so a listener that reloads finds the new record.
    messageService.sendMessage(MESSAGE.refreshCredentials);
    return answer;
  }
  const credential = text(answer.credential);
  switch (record.format) {
    case 'jwt_vc':
    case 'jwt_vc_json': {
      // A JWT format without a credential is an error, whereas the two pass formats below skip it
      // silently.
      if (credential === undefined) throw new AppError('credential-answer-invalid', 'The answer holds no credential');
      // The chosen entry's display wins over the issuer's. With neither, no card is passed at all,
      // not even an empty one.
      const display = entry?.display ?? issuerMetadata.display;
      await saveJWTCredential({ credential }, display === undefined ? {} : { card: cardOf(display) });
      messageService.sendMessage(MESSAGE.refreshCredentials);
      break;
    }
    case 'application/vnd.apple.pkpass':
      // Not awaited: the flow returns without waiting for the wallet, and a rejected add is
      // dropped.
      if (credential !== undefined) addPassToWallet(credential).catch(() => undefined);
      break;
    case 'gpass':
      if (credential !== undefined) {
        // Awaited, unlike the branch above, so a link that cannot be opened rejects the whole
        // flow.
        await getLinking().openURL(`${settings.PASS_WALLET_ORIGIN}/gp/v/save/${credential}`);
      }
      break;
    // Any other format stores nothing; the caller still gets the raw answer.
    default:
      break;
  }
  return answer;
}

/**
 * A function rather than a constant, so the texts are looked up at the time of each failure.
 */
const deferredAlert = (): AlertData => ({
  alertTitle: t('error.VCIssuance.alerttitle'),
  alertMessage: t('error.VCIssuance.credentialrequest'),
});

/**
 * Asks the issuer that gave the token for the deferred credential, at the endpoint kept with the token; the token
 * goes nowhere else. Never fails: every problem is the alert, and the record stays.
 */
export async function requestDeferredCredential(acceptanceToken: string | undefined): Promise<unknown> {
  try {
    if (!acceptanceToken) return deferredAlert();
    const api = new AcceptanceTokensApi();
    const records = await api.getByAcceptanceToken(acceptanceToken);
    // Several records may share the token; the first one with an endpoint decides. If none has
    // one, no request is sent.
    const endpoint = records.find((r) => r.deferredEndpoint)?.deferredEndpoint;
    if (!endpoint) return deferredAlert();
    const answer = await postBearer(endpoint, acceptanceToken);
    const credential = isRecord(answer.body) ? text(answer.body.credential) : undefined;
    if (!credential) return deferredAlert();
    // Preparing comes before replacing, so a credential that cannot be prepared lands in the catch
    // with the deferred record untouched.
    const { record, containerId } = await prepareJWTCredential(credential);
    // The presentation is extended only if a record was really replaced.
    if (await api.replaceByCredential(acceptanceToken, record)) {
      await new ApiPresentation().updatePresentation(containerId, [credential], 'add');
    }
    return answer.body;
  } catch {
    return deferredAlert();
  }
}
