import { AppBiometrics, Cryptography, noBiometricKey } from '../lib/storage';
import type { Session } from './Session';
import { SessionError } from './SessionError';

/** A token encrypted under the biometric data key, with its own fresh IV. */
export async function sealToken(token: string): Promise<{ cipherText: string; iv: string }> {
  const key = AppBiometrics.biometricKey;
  if (!key) throw noBiometricKey();
  const sealed = await Cryptography.getInstance().encryptData(token, key);
  if (!sealed) throw new SessionError('token-not-sealed', 'Session token could not be encrypted');
  return { cipherText: sealed.encryptedData, iv: sealed.iv };
}

const TOKEN_FIELDS = [
  ['accessToken', 'ivAccessToken'],
  ['refreshToken', 'ivRefreshToken'],
] as const;

type SessionTokens = Pick<Session, 'accessToken' | 'refreshToken' | 'ivAccessToken' | 'ivRefreshToken'>;

/** The sealed form of every token that is held without its IV (a clear token); tokens with their IV are left out. */
export async function sealClearTokens(tokens: SessionTokens): Promise<SessionTokens> {
  const sealed: SessionTokens = {};
  for (const [field, ivField] of TOKEN_FIELDS) {
    const token = tokens[field];
    if (!token || tokens[ivField]) continue;
    const { cipherText, iv } = await sealToken(token);
    sealed[field] = cipherText;
    sealed[ivField] = iv;
  }
  return sealed;
}
