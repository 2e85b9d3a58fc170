import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { Utils } from '../../platform/identitySdk';
import { findSessionByDid, getPrivateKeyDevice } from '../../sessions';
import { t } from '../../ui/i18n';

/** Lifetime of the device JWTs of `sendAuthRequest`. */
export const DEVICE_JWT_LIFETIME_S = 300;

/** A compact JWT signed with the device key of the DID's session. */
export async function generateJwt(did: string, audience: string, payload: Record<string, unknown> = {}) {
  try {
    const session = await findSessionByDid(did);
    if (!session) throw new AppError('session-not-found', 'no session found');
    if (!session.privateKey) throw new AppError('private-key-not-found', 'no private key found');
    return Utils.createJwt(session.privateKey, did, audience, payload);
  } catch (error) {
    reportCrash(error, 'generateJwt()');
    throw error;
  }
}

/** A JSON request carrying a device-signed bearer JWT; the parsed answer whatever its status, except 400. */
export async function sendAuthRequest<T = unknown>(
  url: string,
  issuer: string,
  audience = '',
  method = 'GET',
  body?: unknown,
): Promise<T> {
  const privateKey = (await getPrivateKeyDevice()) ?? '';
  const iat = Math.floor(Date.now() / 1000);
  const jwt = Utils.createJwt(privateKey, issuer, audience, { iat, exp: iat + DEVICE_JWT_LIFETIME_S });
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  if (response.status === 400) {
    throw new AppError('provider-bad-request', t('error.badrequest'), { messageKey: 'error.badrequest' });
  }
  return answer;
}
