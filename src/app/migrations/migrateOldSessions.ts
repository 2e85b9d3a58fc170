import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { AppBiometrics, Storage } from '../../lib/storage';
import { parseStoredJson } from '../../lib/storage/parseStoredJson';
import { USER_SESSIONS } from '../../lib/storage/storageKeys';
import { loadIdentitySdk } from '../../platform/identitySdk/loadIdentitySdk';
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
  if (!Array.isArray(parsed)) throw new AppError('malformed-stored-sessions', 'user-sessions is not a list');
  return parsed;
}

const didOf = (entry: unknown): unknown => (entry as { did?: unknown } | null)?.did;

const REQUIRED_TEXTS = ['did', 'label', 'name', 'userId'] as const;
const OPTIONAL_TEXTS = [
  'provider',
  'vpAvailableEndpoint',
  'privateKey',
  'accessToken',
  'refreshToken',
  'ivAccessToken',
  'ivRefreshToken',
  'image',
] as const;

const isEndpoint = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as RpcEndpoint).chainId) &&
  typeof (value as RpcEndpoint).url === 'string';

/** The field that makes the entry unfit for the session table, or none. */
function malformedField(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return 'the entry itself';
  const fields = entry as Record<string, unknown>;
  for (const field of REQUIRED_TEXTS) if (typeof fields[field] !== 'string') return field;
  if (typeof fields.isActive !== 'boolean') return 'isActive';
  const endpoints = fields.blockchainRpcEndpoints;
  if (!(typeof endpoints === 'string' || (Array.isArray(endpoints) && endpoints.every(isEndpoint)))) {
    return 'blockchainRpcEndpoints';
  }
  for (const field of OPTIONAL_TEXTS) {
    if (fields[field] !== undefined && fields[field] !== null && typeof fields[field] !== 'string') return field;
  }
  return undefined;
}

/** The entry as an earlier-layout session; a malformed one fails the migration, named by position, never by value. */
function asOldSessionEntry(entry: unknown, position: number): OldSessionEntry {
  const field = malformedField(entry);
  if (field !== undefined)
    throw new AppError('malformed-stored-sessions', `user-sessions: entry ${position} is malformed (${field})`);
  return entry as OldSessionEntry;
}

async function endpointsOf(entry: OldSessionEntry): Promise<RpcEndpoint[]> {
  const endpoints = entry.blockchainRpcEndpoints;
  if (Array.isArray(endpoints)) return endpoints.map(({ chainId, url }) => ({ chainId, url }));
  const { EthCore } = await loadIdentitySdk();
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
    isActive: entry.isActive,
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
  if (entries.length === 0) {
    // Nothing to move: the session table need not be opened for it.
    log.info('Found 0 sessions on secure storage');
    return 0;
  }
  const database = await SessionsRepository.openDatabase();
  // Primary keys only: this test needs no data key.
  const storedIds = new Set(database.objects<Session>('Session').map((session) => session._id));
  // Positions count from 1 in the stored list, so a report points at the entry without showing it.
  const left = entries
    .map((entry, index) => ({ entry, position: index + 1 }))
    .filter(({ entry }) => !storedIds.has(didOf(entry) as string));
  log.info(`Found ${entries.length} sessions on secure storage`);
  if (left.length === 0) {
    // A leftover whose delete failed after every entry was moved: the clear keys and tokens go now.
    if (stored !== undefined) await Storage.delete(USER_SESSIONS);
    return 0;
  }
  if (!AppBiometrics.biometricKey) return WAITS_FOR_DATA_KEY;

  log.info(`Migrating ${left.length} sessions`);
  for (const { entry, position } of left) {
    await SessionsRepository.insert(await toSealedRecord(asOldSessionEntry(entry, position)));
  }
  await Storage.delete(USER_SESSIONS);
  return 0;
}
