import { createLogger } from '../../lib/logger';
import { AppBiometrics, Storage } from '../../lib/storage';
import { parseStoredJson } from '../../lib/storage/parseStoredJson';
import { USER_SESSIONS } from '../../lib/storage/storageKeys';
import { EthCore } from '../../platform/identitySdk';
import type { RpcEndpoint } from '../../sessions/RpcEndpoint';
import type { Session } from '../../sessions/Session';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { sealClearTokens } from '../../sessions/sealToken';
import { WAITS_FOR_DATA_KEY } from './migrationsRunner';

const log = createLogger('migrateOldSessions');

/** A session of the earlier secure-store layout: endpoints as a list, or one RPC address. */
type OldSessionEntry = Omit<Session, '_id' | 'blockchainRpcEndpoints'> & {
  blockchainRpcEndpoints: RpcEndpoint[] | string;
};

function parseEntries(text: string): unknown[] {
  const parsed = parseStoredJson(USER_SESSIONS, text);
  if (!Array.isArray(parsed)) throw new Error('user-sessions is not a list');
  return parsed;
}

const didOf = (entry: unknown): unknown => (entry as { did?: unknown } | null)?.did;

/** The entry as an earlier-layout session; one without did or endpoints fails the migration at that entry. */
function asOldSessionEntry(entry: unknown): OldSessionEntry {
  const endpoints = (entry as Partial<OldSessionEntry> | null)?.blockchainRpcEndpoints;
  if (typeof didOf(entry) !== 'string' || !(Array.isArray(endpoints) || typeof endpoints === 'string')) {
    throw new Error('user-sessions holds an entry without did or endpoints');
  }
  return entry as OldSessionEntry;
}

async function endpointsOf(entry: OldSessionEntry): Promise<RpcEndpoint[]> {
  const endpoints = entry.blockchainRpcEndpoints;
  if (Array.isArray(endpoints)) return endpoints.map(({ chainId, url }) => ({ chainId, url }));
  return [{ chainId: await new EthCore(endpoints).getNetworkId(), url: endpoints }];
}

/** The entry as a session record: device key for its secured item, clear tokens sealed, unknown fields dropped. */
async function toSealedRecord(entry: OldSessionEntry): Promise<Session> {
  const record: Session = {
    _id: entry.did,
    did: entry.did,
    label: entry.label,
    name: entry.name,
    userId: entry.userId,
    blockchainRpcEndpoints: await endpointsOf(entry),
    isActive: entry.isActive ?? false,
    provider: entry.provider,
    vpAvailableEndpoint: entry.vpAvailableEndpoint,
    privateKey: entry.privateKey,
    accessToken: entry.accessToken,
    refreshToken: entry.refreshToken,
    ivAccessToken: entry.ivAccessToken,
    ivRefreshToken: entry.ivRefreshToken,
    image: entry.image,
  };
  return { ...record, ...(await sealClearTokens(record)) };
}

/**
 * Migration 0: moves the sessions of "user-sessions" into the session table. Device keys and tokens are only ever
 * stored sealed, so with entries to move it waits until the biometric data key is in memory; "user-sessions" is
 * deleted once every entry is stored, and the migration succeeds (its version is stored) only once it is gone.
 */
export async function migrateOldSessions(): Promise<0 | typeof WAITS_FOR_DATA_KEY> {
  log.info('Moving the sessions of the secure storage into the session table');
  const stored = await Storage.get(USER_SESSIONS);
  const entries = stored === undefined ? [] : parseEntries(stored);
  const database = await SessionsRepository.openDatabase();
  // Primary keys only: this test needs no data key.
  const storedIds = new Set(database.objects<Session>('Session').map((session) => session._id));
  const left = entries.filter((entry) => !storedIds.has(didOf(entry) as string));
  log.info(`Found ${entries.length} sessions on secure storage`);
  if (left.length === 0) {
    // A leftover whose delete failed after every entry was moved: the clear keys and tokens go now.
    if (stored !== undefined) await Storage.delete(USER_SESSIONS);
    return 0;
  }
  if (!AppBiometrics.biometricKey) return WAITS_FOR_DATA_KEY;

  log.info(`Migrating ${left.length} sessions`);
  for (const entry of left) await SessionsRepository.insert(await toSealedRecord(asOldSessionEntry(entry)));
  await Storage.delete(USER_SESSIONS);
  return 0;
}
