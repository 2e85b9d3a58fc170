/*
 * Builds the signed token that answers a SIOP request. The claims are gathered first, with the DID
 * as both issuer and subject, then the time span from getJwtTime, then a presentation if a
 * vp_token is asked for; createJWT signs them last.
 */
import { CREDENTIALS_V1_CONTEXT, type Credential } from '../../../credentials';
import { createJWT, extractDidMethod, type SigningKey } from '../../../identity';
import { AppError } from '../../../lib/errors';
import type { UrlParams } from '../../../lib/utils';
import { getJwtTime } from './getJwtTime';
import { SiopResponseType } from './types';

export const NO_CREDENTIALS = "You don't have any credentials";

/** The answer's token, signed by the DID's key: an id_token, or a vp_token listing the stored credential texts. */
export async function getToken(
  responseType: string | undefined,
  params: UrlParams,
  key: SigningKey | undefined,
  did: string,
  credentials: readonly Credential[] = [],
  validDays?: number,
  now = Date.now(),
): Promise<string> {
  const claims: Record<string, unknown> = {};
  if (params.nonce !== undefined) claims.nonce = params.nonce;
  claims.iss = did;
  claims.sub = did;
  // With validDays 1 and now 5000, iat and nbf are 5 and exp is 86405.
  Object.assign(claims, getJwtTime(validDays, now));
  if (responseType === SiopResponseType.VP_TOKEN) {
    // Thrown before signing, so no presentation without credentials gets a signature.
    if (credentials.length === 0) throw new AppError('no-credentials-selected', NO_CREDENTIALS);
    claims.vp = {
      id: did,
      '@context': [CREDENTIALS_V1_CONTEXT],
      type: ['VerifiablePresentation'],
      holder: did,
      verifiableCredential: credentials.map((record) => record.credential),
    };
  }
  return createJWT(extractDidMethod(did), key, params.client_id ?? '', claims, 'JWT');
}
