import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { AppBiometrics } from '../../lib/storage';
import { getUsersSession } from '../../sessions';
import { getJWTPayload } from '../jwt/getJWTPayload';
import { maybeBiometricAuthToken } from '../provider/tokenStorage';
import { nowSeconds } from './tokenExpiration';

const log = createLogger('getStoredTokens');

type Payload = { exp?: number };

/** The readable tokens of the chosen session, with their stored IVs and decoded payloads. */
export interface StoredTokens {
  accessToken?: string;
  ivAccessToken?: string;
  decodedAccessToken?: Payload;
  refreshToken?: string;
  ivRefreshToken?: string;
  decodedRefreshToken?: Payload;
}

function decode(token: string): Payload {
  const payload = getJWTPayload<unknown>(token);
  if (typeof payload !== 'object' || payload === null)
    throw new AppError('jwt-payload-invalid', 'the JWT payload is not an object');
  return payload as Payload;
}

// a token without `exp` does not make its session valid
const notBefore = (payload: Payload, now: number) => typeof payload.exp === 'number' && payload.exp >= now;

/**
 * The tokens of the first stored session whose access or refresh token carries an `exp` not yet passed, once the
 * data key is in memory; {} when there is none. Sessions without both tokens readable are skipped, and so is one whose token cannot
 * be decoded (with a warning naming its DID).
 */
export async function getStoredTokens(): Promise<StoredTokens> {
  await AppBiometrics.whenBiometricKeyLoaded();
  const now = nowSeconds();
  for (const session of await getUsersSession()) {
    const accessToken = await maybeBiometricAuthToken(session.accessToken, session.ivAccessToken);
    const refreshToken = await maybeBiometricAuthToken(session.refreshToken, session.ivRefreshToken);
    if (!accessToken || !refreshToken) continue;
    let decodedAccessToken: Payload;
    let decodedRefreshToken: Payload;
    try {
      decodedAccessToken = decode(accessToken);
      decodedRefreshToken = decode(refreshToken);
    } catch {
      log.warn(`${session.did}: a token of this session cannot be decoded; it counts as expired`);
      continue;
    }
    if (notBefore(decodedAccessToken, now) || notBefore(decodedRefreshToken, now)) {
      return {
        accessToken,
        ivAccessToken: session.ivAccessToken,
        decodedAccessToken,
        refreshToken,
        ivRefreshToken: session.ivRefreshToken,
        decodedRefreshToken,
      };
    }
  }
  return {};
}
