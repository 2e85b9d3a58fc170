import { AppEntities } from '../../keys/AppEntities';
import { getPrivateKeyFromJWK } from '../../keys/getPrivateKeyFromJWK';
import type { KeychainRecord } from '../../keys/KeychainsApi';
import { PROVIDER_LIST } from '../../lib/config/constants';
import { Repository, type RepositoryQuery } from '../../lib/db/Repository';
import { AppError } from '../../lib/errors';
import { oneRunAtATime, singleFlight } from '../../lib/utils/oneRunAtATime';
import type { Live } from '../../platform/objectDb';
import { t } from '../../ui/i18n';
import { showErrorToast } from '../../ui/toast';
import {
  BLOCKCHAIN_ACCOUNTS_SCHEMA_NAME,
  BLOCKCHAIN_ACCOUNTS_SCHEMA_VERSION,
  type BlockchainAccount,
  type BlockchainAccountFull,
  type BlockchainAccountKind,
  type BlockchainAccountProvider,
  BlockchainAccountSchema,
} from './BlockchainAccount';
import { ExternalAccounts } from './ExternalAccounts';
import { getLocalAddresses } from './getLocalAddresses';
import { createOrvaneAccountProvider } from './OrvaneAccountProvider';
import { getProviderBaseUrl, getProviderName } from './providers';
import {
  EoaWalletFactory,
  type ExtendedBlockchainAccount,
  extendLocalAccounts,
  extendRemoteAccounts,
} from './SigningAccount';

const LOCAL_PREDICATE = 'providerId == nil AND delegateBy.@count == 0';
const ANY_REMOTE_PREDICATE = 'providerId != nil AND delegateBy.@count == 0';
// $N is filled with the provider key, after the caller's own parameters
const PROVIDER_REMOTE_PREDICATE = (n: number) => `providerId == $${n} AND delegateBy.@count == 0`;

/** The caller's query narrowed by one more predicate; the caller's placeholders keep their numbers. */
function narrowed(query: RepositoryQuery | undefined, predicate: string, params: unknown[] = []): RepositoryQuery {
  const own = query?.filteredParams ?? [];
  return {
    ...query,
    filtered: query?.filtered ? `(${query.filtered}) AND ${predicate}` : predicate,
    filteredParams: [...own, ...params],
  };
}

function sameAddress(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/** The account table: local accounts made here, remote ones kept in step with the providers' listings. */
export class BlockchainAccountApi extends Repository<BlockchainAccount> {
  override isTrashed(record: BlockchainAccount): boolean {
    return record.trashed !== undefined && record.trashed !== null;
  }

  isLocal(record: BlockchainAccount): boolean {
    return !record.providerId && (record.delegateBy?.length ?? 0) === 0;
  }

  isRemoteAccount(record: BlockchainAccount): boolean {
    return Boolean(record.providerId);
  }

  isDelegatedAccount(record: BlockchainAccount): boolean {
    return (record.delegateBy?.length ?? 0) > 0;
  }

  getTypeKey(record: BlockchainAccount): BlockchainAccountKind {
    if (this.isLocal(record)) return 'local';
    if (this.isRemoteAccount(record)) return 'remote';
    if (this.isDelegatedAccount(record)) return 'delegated';
    return 'unknown';
  }

  getType(record: BlockchainAccount): BlockchainAccountKind {
    return this.getTypeKey(record);
  }

  getProviderFromAccount(record: BlockchainAccount): BlockchainAccountProvider | undefined {
    const key = record.providerId;
    if (!key || !Object.hasOwn(PROVIDER_LIST, key)) return undefined;
    return { ...PROVIDER_LIST[key as keyof typeof PROVIDER_LIST], key };
  }

  getProviderNameFromAccount(record: BlockchainAccount): string | undefined {
    return this.getProviderFromAccount(record)?.name;
  }

  /** The record with its kind, provider and label, in the current language. */
  getBlockchainAccountFull(record: BlockchainAccount): BlockchainAccountFull {
    const type = this.getTypeKey(record);
    const provider = this.getProviderFromAccount(record);
    let label = t(`screen.blockchainaccounts.type_${type}`);
    if (provider) label = `${label} - ${provider.name}`;
    const displayType = record.order ? `${label} ${String(record.order).padStart(2, '0')}` : label;
    const full: BlockchainAccountFull = { ...record, type, alias: type, displayType };
    if (provider) full.provider = provider;
    return full;
  }

  // Creation

  /** A new key (a P-256 JWK whose `d` is used as a secp256k1 key) stored under its address, and its local account. */
  async createALocalAccount(kid?: string): Promise<true> {
    // the key and address libraries load with the first account made
    const [{ createJWK }, { computeAddress }] = await Promise.all([
      import('../../keys/createJWK'),
      import('./walletTools'),
    ]);
    const jwk = await createJWK(kid);
    const address = computeAddress(await getPrivateKeyFromJWK(jwk));
    await AppEntities.keychains().insert({ ...jwk, _id: address, kid: address });
    return this.insertOrUpdateBlockchainAccount(address);
  }

  /** Makes sure a first local account exists; calls made meanwhile share the one running. */
  createTheFirstLocalAccount: () => Promise<true> = singleFlight(async () => {
    const first = await this.getTheFirstLocalAccount({ withTrashed: true });
    if (!first) return this.createALocalAccount();
    if (!this.isTrashed(first)) return true;
    // A trashed first local account stays trashed; only its `synced` is refreshed.
    return this.insertOrUpdateBlockchainAccount(first.address);
  });

  /** The first local account in stored order, as a live object. */
  async getTheFirstLocalAccount(query?: RepositoryQuery): Promise<Live<BlockchainAccount> | undefined> {
    return (await this.getAllWhereIsLocalAccount(query, true))[0] as Live<BlockchainAccount> | undefined;
  }

  // Writing

  generateNewBlockchainAccount(_id: string, data: Partial<BlockchainAccount> = {}): BlockchainAccount {
    const now = new Date();
    return { delegateBy: [], ...data, _id, address: _id, created: now, synced: now };
  }

  /** Inserts the address, or changes only the given fields of its record (trashed records included). */
  async insertOrUpdateBlockchainAccount(_id: string, data: Partial<BlockchainAccount> = {}): Promise<true> {
    const stored = await this.findItem({ _id, withTrashed: true });
    if (!stored) return this.insert(this.generateNewBlockchainAccount(_id, data));
    const { address: _ignored, ...changes } = data;
    return this.update({ ...changes, synced: data.synced ?? new Date(), _id });
  }

  async autotrashAccountOnSync(address: string, data: Partial<BlockchainAccount> = {}): Promise<true> {
    return this.insertOrUpdateBlockchainAccount(address, { ...data, trashed: new Date() });
  }

  /** A remote account gets the next number among its provider's untrashed, undelegated accounts. */
  override async insert(record: BlockchainAccount): Promise<true> {
    if (record.providerId) {
      const numbered = await this.findWhereIsRemoteAccount(record.providerId);
      record = { ...record, order: numbered.length + 1 };
    }
    return super.insert(record);
  }

  // Queries

  getAllWhereIsLocalAccount(query?: RepositoryQuery, returnObject = false): Promise<BlockchainAccount[]> {
    return this.find(narrowed(query, LOCAL_PREDICATE), returnObject);
  }

  findWhereIsRemoteAccount(
    providerId?: string,
    query?: RepositoryQuery,
    returnObject = false,
  ): Promise<BlockchainAccount[]> {
    if (typeof providerId !== 'string') return this.find(narrowed(query, ANY_REMOTE_PREDICATE), returnObject);
    const n = query?.filteredParams?.length ?? 0;
    return this.find(narrowed(query, PROVIDER_REMOTE_PREDICATE(n), [providerId]), returnObject);
  }

  getAllWhereIsRemoteAccount(query?: RepositoryQuery, returnObject = false): Promise<BlockchainAccount[]> {
    return this.findWhereIsRemoteAccount(undefined, query, returnObject);
  }

  // Synchronisation

  /**
   * Stores every listed address as a remote account of the login that listed it and trashes the untrashed remote
   * accounts that nothing listed (a login whose listing named no address spares its own). All its writes are one
   * transaction: a failure leaves the table as it was, and list screens hear one change. One run at a time: a call
   * made during a run is served by a run after it, so two syncs never insert one new address twice.
   */
  syncRemoteAccountsFromExternalAccounts: () => Promise<boolean> = oneRunAtATime(async () => {
    const entries = await ExternalAccounts.getRemoteBlockchainAccountsAddresses();
    const stored = await this.getAllWhereIsRemoteAccount();
    const candidates = stored.map((account) => account.address);
    const drop = (address: string) => {
      const at = candidates.indexOf(address);
      if (at >= 0) candidates.splice(at, 1);
    };
    const db = await this.openDatabase();
    const type = this.schema.name;
    // the numbering of `insert`, read inside the transaction so earlier writes of this sync count
    const nextOrder = (providerId: string) =>
      db
        .objects<BlockchainAccount>(type)
        .filtered(PROVIDER_REMOTE_PREDICATE(0), providerId)
        .filter((record) => record.isValid() && !this.isTrashed(record)).length + 1;
    await db.write(() => {
      const now = new Date();
      for (const entry of entries) {
        if (typeof entry.address === 'string' && entry.address !== '') {
          const { address, externalAccountId, providerId } = entry;
          if (db.objectForPrimaryKey(type, address)) {
            db.create(type, { _id: address, externalAccountId, providerId, synced: now, trashed: null }, 'modified');
          } else {
            const record = this.generateNewBlockchainAccount(address, { externalAccountId, providerId });
            db.create(type, { ...record, created: now, synced: now, order: nextOrder(providerId) });
          }
          drop(address);
        } else if (entry.address === undefined || entry.address === null) {
          for (const account of stored)
            if (account.externalAccountId === entry.externalAccountId) drop(account.address);
        }
      }
      for (const address of candidates) db.create(type, { _id: address, synced: now, trashed: now }, 'modified');
    });
    return true;
  });

  async syncAllAccountsFromExternalAccountsAndAny(): Promise<boolean> {
    const results = await Promise.all([this.syncRemoteAccountsFromExternalAccounts()]);
    return results.every(Boolean);
  }

  async syncAllAccountsFromExternalAccountsAndAnyNoThrow(): Promise<boolean> {
    try {
      return await this.syncAllAccountsFromExternalAccountsAndAny();
    } catch {
      return false;
    }
  }

  // Keys

  async getKeychainFromAccount(account: Pick<BlockchainAccount, 'address'>): Promise<KeychainRecord | undefined> {
    const keychains = await AppEntities.keychains().findAll();
    return keychains.find((keychain) => sameAddress(keychain.kid, account.address));
  }

  async getKeychainFromAddress(address: string): Promise<KeychainRecord | undefined> {
    const account = (await this.findAll()).find((record) => sameAddress(record._id, address));
    if (!account)
      throw new AppError('blockchain-account-not-found', `No blockchain account found for address ${address}`);
    return this.getKeychainFromAccount(account);
  }

  async getPrivateKeyFromAccount(account: Pick<BlockchainAccount, 'address'>): Promise<string> {
    const keychain = await this.getKeychainFromAccount(account);
    if (!keychain) throw new AppError('keychain-not-found', `No keychain found for account ${account.address}`);
    return getPrivateKeyFromJWK(keychain);
  }

  async getPrivateKeyFromAddress(address: string): Promise<string> {
    const keychain = await this.getKeychainFromAddress(address);
    if (!keychain) throw new AppError('keychain-not-found', `No keychain found for address ${address}`);
    return getPrivateKeyFromJWK(keychain);
  }

  // Loaders

  /** A local record as the wallet of its key; any other through its login's provider. */
  async parseBlockchainAccountToExtendedBlockchainAccount(
    record: BlockchainAccount,
    options?: { accessToken?: string },
  ): Promise<ExtendedBlockchainAccount | undefined> {
    if (this.isLocal(record)) {
      const key = await AppEntities.keychains().findPrivateKeyById(record.address);
      return (await extendLocalAccounts([await EoaWalletFactory.loadAccount(key)]))[0];
    }
    const login = record.externalAccountId
      ? await ExternalAccounts.findItem({ _id: record.externalAccountId })
      : undefined;
    if (!login) {
      showErrorToast(t('error.externalaccount.notFound', { externalId: record.externalAccountId }));
      return undefined;
    }
    const client = createOrvaneAccountProvider(
      getProviderBaseUrl(login.providerId),
      await ExternalAccounts.getAccessToken(login),
    );
    const account = await client.getAccount({ address: record.address, accessToken: options?.accessToken });
    return (await extendRemoteAccounts([account]))[0];
  }

  /** The session-key accounts, then what each login's provider lists; a failing provider adds none. */
  async loadLocalAccountsLegacy(): Promise<{ accounts: ExtendedBlockchainAccount[] }> {
    try {
      const local = await extendLocalAccounts(await getLocalAddresses());
      const logins = await ExternalAccounts.findAll();
      const remote = await Promise.all(
        logins.map(async (login) => {
          try {
            const client = createOrvaneAccountProvider(
              getProviderBaseUrl(login.providerId),
              await ExternalAccounts.getAccessToken(login),
            );
            return await extendRemoteAccounts(await client.listAccounts());
          } catch {
            showErrorToast(
              t('screen.blockchainaccounts.fetcherror', { providerName: getProviderName(login.providerId) }),
            );
            return [];
          }
        }),
      );
      return { accounts: [...local, ...remote.flat()] };
    } catch {
      return { accounts: [] };
    }
  }
}

export const BlockchainAccountsRepository = BlockchainAccountApi.getInstance(
  BLOCKCHAIN_ACCOUNTS_SCHEMA_NAME,
  [BlockchainAccountSchema],
  undefined,
  BLOCKCHAIN_ACCOUNTS_SCHEMA_VERSION,
);

// The logins' hooks sync this table; connecting here keeps the two stores free of an import circle.
ExternalAccounts.accountsSync = BlockchainAccountsRepository;
