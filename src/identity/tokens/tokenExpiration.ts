import { createLogger } from '../../lib/logger';
import { getUsersSession, type Session } from '../../sessions';
import { getJWTPayload } from '../jwt/getJWTPayload';
import type { Profile } from '../profiles/Profile';
import { Profiles } from '../profiles/Profiles';
import { type SupportedDidMethod, SupportedDidMethods } from '../profiles/SupportedDidMethods';
import { maybeBiometricAuthToken } from '../provider/tokenStorage';

const log = createLogger('tokenExpiration');

export interface TokenExpirationInfo {
  isExpired: boolean;
  /** whole seconds until `exp`; 0 when expired or unknown */
  secondsLeft: number;
}

export interface SessionExpirationInfo {
  accessToken: TokenExpirationInfo;
  refreshToken: TokenExpirationInfo;
}

/** A provider session presented as a profile of the method `zu`. */
export interface LegacySessionProfile {
  type: typeof SupportedDidMethods.ZU_LEGACY;
  _id: string;
  alias: string;
  did: string;
  session: Session;
  expInfo: SessionExpirationInfo;
}

const EXPIRED: TokenExpirationInfo = Object.freeze({ isExpired: true, secondsLeft: 0 });

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Expiry from the token's `exp`; a payload without `exp` never expires. Fails for a text that is not a JWT. */
export async function getTokenExpirationInfo(token?: string): Promise<TokenExpirationInfo> {
  if (!token) return { ...EXPIRED };
  const { exp } = getJWTPayload<{ exp?: unknown }>(token);
  const now = nowSeconds();
  if (typeof exp !== 'number') return { isExpired: false, secondsLeft: 0 };
  if (exp < now) return { ...EXPIRED };
  return { isExpired: false, secondsLeft: Math.max(exp - now, 0) };
}

export async function getTokenExpirationInfoForSession(
  accessToken?: string,
  ivAccessToken?: string,
  refreshToken?: string,
  ivRefreshToken?: string,
): Promise<SessionExpirationInfo> {
  const [access, refresh] = await Promise.all([
    maybeBiometricAuthToken(accessToken, ivAccessToken),
    maybeBiometricAuthToken(refreshToken, ivRefreshToken),
  ]);
  return {
    accessToken: await getTokenExpirationInfo(access),
    refreshToken: await getTokenExpirationInfo(refresh),
  };
}

/** The session as a profile with its expiry; a token that cannot be decoded counts as expired for this session. */
export async function addExpirationInfo(session: Session): Promise<LegacySessionProfile> {
  let expInfo: SessionExpirationInfo;
  try {
    expInfo = await getTokenExpirationInfoForSession(
      session.accessToken,
      session.ivAccessToken,
      session.refreshToken,
      session.ivRefreshToken,
    );
  } catch {
    log.warn(`${session.did}: a token of this session cannot be decoded; it counts as expired`);
    expInfo = { accessToken: { ...EXPIRED }, refreshToken: { ...EXPIRED } };
  }
  const minutes = (info: TokenExpirationInfo) => Math.floor(info.secondsLeft / 60);
  log.info(`${session.did} token info`);
  log.info(`\tAccess token ${minutes(expInfo.accessToken)} minutes left.`);
  log.info(`\tRefresh token ${minutes(expInfo.refreshToken)} minutes left.`);
  return {
    type: SupportedDidMethods.ZU_LEGACY,
    _id: session.did,
    alias: session.label,
    did: session.did,
    session,
    expInfo,
  };
}

/** Every stored session whose access token has not expired, in table order. */
export async function getActiveZUProfiles(): Promise<LegacySessionProfile[]> {
  const profiles = await Promise.all((await getUsersSession()).map(addExpirationInfo));
  return profiles.filter((profile) => !profile.expInfo.accessToken.isExpired);
}

/** The active session entries (unless the methods leave "zu" out), then the stored profiles, oldest first. */
export async function loadProfiles(
  methods?: readonly SupportedDidMethod[],
): Promise<(LegacySessionProfile | Profile)[]> {
  const withSessions = !methods || methods.includes(SupportedDidMethods.ZU_LEGACY);
  const [sessions, profiles] = await Promise.all([
    withSessions ? getActiveZUProfiles() : Promise.resolve([]),
    Profiles.findAll(),
  ]);
  const listed = profiles
    .filter((profile) => !methods || methods.includes(profile.type))
    .sort((a, b) => a.created - b.created);
  return [...sessions, ...listed];
}
