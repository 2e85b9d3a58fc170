import { AppBiometrics, noBiometricKey, Storage } from '../lib/storage';
import { USER_SESSION } from '../lib/storage/storageKeys';
import { parseStorage } from './parseStorage';
import type { RpcEndpoint } from './RpcEndpoint';
import { reSecureSession } from './reSecureSession';
import type { Session } from './Session';
import { SessionsRepository } from './SessionsRepository';
import { sealClearTokens } from './sealToken';

/**
 * Stores a new session with `did` = `_id`: each token sealed with its own IV, the device key as a secured item.
 * Storing a session does not make it the current one.
 */
export async function setUserSession(
  _id: string,
  label: string,
  name: string,
  privateKey: string,
  userId: string,
  accessToken?: string,
  refreshToken?: string,
  provider?: string,
  blockchainRpcEndpoints: RpcEndpoint[] = [],
  vpAvailableEndpoint?: string,
  isActive = false,
): Promise<true> {
  if (!AppBiometrics.biometricKey) throw noBiometricKey();
  const record: Session = {
    _id,
    did: _id,
    label,
    name,
    userId,
    provider,
    blockchainRpcEndpoints,
    vpAvailableEndpoint,
    privateKey,
    isActive,
    ...(await sealClearTokens({ accessToken, refreshToken })),
  };
  return SessionsRepository.insert(record);
}

/** Changes only the given fields. Tokens come sealed (`encryptAuthTokens`); the device key is never passed. */
export async function updateUserSession(
  _id: string,
  changes: Partial<Omit<Session, '_id' | 'privateKey'>>,
): Promise<void> {
  await SessionsRepository.update({ ...changes, _id });
}

/** Every session, device key merged in; with the data key in memory, records of the earlier layout are re-secured. */
export async function getUsersSession(): Promise<Session[]> {
  const sessions = await SessionsRepository.findAll();
  if (!AppBiometrics.biometricKey) return sessions;
  return Promise.all(sessions.map(reSecureSession));
}

export async function setCurrentUserSession(did: string): Promise<true> {
  return Storage.set(USER_SESSION, did);
}

/** The session named by "user-session"; with none named, the first session becomes current. */
export async function getCurrentUserSession(): Promise<Session | undefined> {
  const sessions = await getUsersSession();
  if (sessions.length === 0) return undefined;
  const did = await parseStorage<string>(USER_SESSION, undefined, false);
  if (did) return sessions.find((session) => session.did === did);
  await setCurrentUserSession(sessions[0].did);
  return sessions[0];
}

export async function findSessionByDid(did: string): Promise<Session | undefined> {
  return (await getUsersSession()).find((session) => session.did === did);
}

/** Forgets a session and its device key. */
export async function signOut(sessionId?: string): Promise<true> {
  if (!sessionId) return true;
  // "user-session" stays: a removed current session then answers none rather than some other identity.
  await SessionsRepository.remove({ _id: sessionId });
  return true;
}
