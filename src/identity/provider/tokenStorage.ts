import { AppBiometrics, Cryptography } from '../../lib/storage';
import { sealToken } from '../../sessions/sealToken';

/** The stored form of a session's tokens: cipher texts under the biometric data key, each with its own IV. */
export interface AuthTokens {
  accessToken?: string;
  ivAccessToken?: string;
  refreshToken?: string;
  ivRefreshToken?: string;
}

/** Seals each non-empty token with a fresh IV; {} when both are empty. Fails without the data key. */
export async function encryptAuthTokens(accessToken?: string, refreshToken?: string): Promise<AuthTokens> {
  const tokens: AuthTokens = {};
  if (accessToken) {
    const sealed = await sealToken(accessToken);
    tokens.accessToken = sealed.cipherText;
    tokens.ivAccessToken = sealed.iv;
  }
  if (refreshToken) {
    const sealed = await sealToken(refreshToken);
    tokens.refreshToken = sealed.cipherText;
    tokens.ivRefreshToken = sealed.iv;
  }
  return tokens;
}

/**
 * The readable token: a sealed one (with IV) decrypted under the data key, or no value when that fails; a token
 * stored without IV by an earlier layout as it is.
 */
export async function maybeBiometricAuthToken(token?: string, iv?: string): Promise<string | undefined> {
  if (!token || !iv) return token;
  return Cryptography.getInstance().decryptData(token, AppBiometrics.biometricKey, iv);
}
