import { createLogger } from '../../lib/logger';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import { getUsersSession, type Session } from '../../sessions';
import { reportFailure } from '../../ui/errors';
import type { Profile } from '../profiles/Profile';
import { Profiles } from '../profiles/Profiles';
import { SupportedDidMethods } from '../profiles/SupportedDidMethods';

const log = createLogger('profilesModule');

/** A provider session listed among the profiles; these entries carry no token expiry. */
export interface SessionProfileEntry {
  type: typeof SupportedDidMethods.ZU_LEGACY;
  _id: string;
  did: string;
  alias: string;
  session: Session;
}

export type ProfileEntry = SessionProfileEntry | Profile;

export const sessionToProfileEntry = (session: Session): SessionProfileEntry => ({
  type: SupportedDidMethods.ZU_LEGACY,
  _id: session.did,
  did: session.did,
  alias: session.label,
  session,
});

/**
 * Every provider session, then every stored profile oldest first; a failed read gives an empty part. The first load
 * of the process waits until the data key is in memory, so that secured rows are there to read.
 */
export async function loadProfileEntries({ awaitDataKey = false } = {}): Promise<{ profiles: ProfileEntry[] }> {
  if (awaitDataKey) await AppBiometrics.whenBiometricKeyLoaded();
  const [stored, sessions] = await Promise.all([
    Profiles.findAll().catch((error: unknown) => {
      log.warn('the stored profiles could not be read:', error);
      return [] as Profile[];
    }),
    getUsersSession().catch((error: unknown) => {
      log.warn('the provider sessions could not be read:', error);
      return [] as Session[];
    }),
  ]);
  const sorted = [...stored].sort((a, b) => a.created - b.created);
  return { profiles: [...sessions.map(sessionToProfileEntry), ...sorted] };
}

export interface NewProfileRequest {
  newProfileType?: string;
  newProfileName?: string;
  selectedChainId?: number;
}

/** Makes the profile of the chosen kind; any failure is logged, shown as a toast and turned into an empty result. */
export async function createProfileOfKind({
  newProfileType,
  newProfileName,
  selectedChainId,
}: NewProfileRequest): Promise<{ profile: Profile | Record<string, never> }> {
  const alias = newProfileName ?? '';
  try {
    switch (newProfileType) {
      // the key and chain libraries load with the first profile made
      case SupportedDidMethods.KEY: {
        const [{ createProfile }, { generateKeyProfile }] = await Promise.all([
          import('../profiles/createProfile'),
          import('../profiles/generateKeyProfile'),
        ]);
        return { profile: await createProfile(generateKeyProfile, { alias }) };
      }
      case SupportedDidMethods.ETHR: {
        const [{ createProfile }, { generateEthrProfile }] = await Promise.all([
          import('../profiles/createProfile'),
          import('../profiles/generateEthrProfile'),
        ]);
        return { profile: await createProfile(generateEthrProfile, { alias, chainNameOrId: selectedChainId }) };
      }
      case SupportedDidMethods.NEAR: {
        const [{ createJWK }, { createProfile }, { generateNearProfile }] = await Promise.all([
          import('../../keys/createJWK'),
          import('../profiles/createProfile'),
          import('../profiles/generateNearProfile'),
        ]);
        const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
        return { profile: await createProfile(generateNearProfile, { alias, jwk }) };
      }
      default:
        return { profile: {} };
    }
  } catch (error) {
    reportFailure(error, 'the profile could not be created', { messageKey: 'error.createidentity' });
    return { profile: {} };
  }
}

/** Near names: ASCII letters, digits, "-" and "_" only, lower case, at most 50 characters. */
export function cleanNearName(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return value
    .replace(/[^A-Za-z0-9_-]/g, '')
    .toLowerCase()
    .slice(0, 50);
}
