import { Repository } from '../../lib/db/Repository';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import { Cryptography } from '../../lib/storage/Cryptography';
import type { ObjectSchema } from '../../platform/objectDb';
import { t } from '../../ui/i18n';
import { showErrorToast } from '../../ui/toast';
import {
  EXTERNAL_ACCOUNT_PATH,
  EXTERNAL_ACCOUNT_SCHEMA_VERSION,
  type ExternalAccount,
  ExternalAccountSchema,
} from './ExternalAccount';
import { createOrvaneAccountProvider, type OrvaneAccountProvider } from './OrvaneAccountProvider';
import { getProviderBaseUrl, getProviderName } from './providers';

const log = createLogger('ExternalAccounts');

/** One address a provider lists, with the login that listed it. */
export interface RemoteAddressEntry {
  address: string;
  externalAccountId: string;
  providerId: string;
}

/** What the logins' hooks need of the blockchain-account table, which connects itself here. */
export interface BlockchainAccountsSync {
  syncAllAccountsFromExternalAccountsAndAny(): Promise<boolean>;
  getAllWhereIsRemoteAccount(): Promise<Array<{ externalAccountId?: string }>>;
}

export interface CallToSyncOptions {
  doc?: ExternalAccount | ExternalAccount[];
}

/** The stored provider logins; the blockchain-account table follows every login stored. */
export class ExternalAccountApi extends Repository<ExternalAccount> {
  accountsSync: BlockchainAccountsSync | undefined;

  constructor(path: string, schema: ObjectSchema | ObjectSchema[], savingError?: string, schemaVersion?: number) {
    super(path, schema, savingError, schemaVersion);
    this.afterInsert = async (doc) => {
      await this.callToSyncBlockchainAccounts(true, { doc: doc as ExternalAccount | ExternalAccount[] });
    };
    this.afterUpdate = (update) => {
      if (Object.hasOwn(update, 'providerId')) {
        this.callToSyncBlockchainAccounts(false).catch((error) => log.error('afterUpdate sync:', error));
      }
    };
  }

  /**
   * The login's access token in clear, or no value without one. Every reader of a login's token comes here: a token
   * that is no cipher text of the data key (no IV, or it does not decrypt) is used as stored.
   */
  async getAccessToken(record: Pick<ExternalAccount, 'accessToken' | 'ivAccessToken'>): Promise<string | undefined> {
    if (!record.accessToken) return undefined;
    if (!record.ivAccessToken) return record.accessToken;
    const clear = await Cryptography.getInstance().decryptData(
      record.accessToken,
      AppBiometrics.biometricKey,
      record.ivAccessToken,
    );
    return clear ?? record.accessToken;
  }

  /** The client of the stored login `_id`'s provider with that login's token. */
  async createOrvaneAccountProvider(_id: string): Promise<OrvaneAccountProvider> {
    const record = await this.findItem({ _id });
    if (!record) throw new AppError('external-account-not-found', 'Cant found externalAcc');
    return createOrvaneAccountProvider(getProviderBaseUrl(record.providerId), await this.getAccessToken(record));
  }

  /** Every address each login's provider lists; a failing provider gets a toast and adds nothing. */
  async getRemoteBlockchainAccountsAddresses(): Promise<RemoteAddressEntry[]> {
    const records = await this.findAll();
    const listings = await Promise.all(
      records.map(async (record) => {
        try {
          const client = createOrvaneAccountProvider(
            getProviderBaseUrl(record.providerId),
            await this.getAccessToken(record),
          );
          const accounts = await client.listAccounts();
          return accounts.map((account) => ({
            address: account.address,
            externalAccountId: record._id,
            providerId: record.providerId,
          }));
        } catch (error) {
          log.warn('getRemoteBlockchainAccountsAddresses:', (error as Error)?.message ?? error);
          showErrorToast(
            t('screen.blockchainaccounts.fetcherror', { providerName: getProviderName(record.providerId) }),
          );
          return [];
        }
      }),
    );
    return listings.flat();
  }

  /**
   * Syncs the blockchain accounts; with `createIfMissing`, asks the provider of each given login that holds no remote
   * account yet to create one, and syncs again after each creation. True when the last sync succeeded.
   */
  async callToSyncBlockchainAccounts(createIfMissing = false, options?: CallToSyncOptions): Promise<boolean> {
    // undefined: the sync failed (and said so)
    const sync = async (): Promise<boolean | undefined> => {
      try {
        if (!this.accountsSync) throw new Error('The blockchain-account table is not connected to the logins');
        return await this.accountsSync.syncAllAccountsFromExternalAccountsAndAny();
      } catch (error) {
        log.error('callToSyncBlockchainAccounts:', error);
        showErrorToast(t('error.blockchainaccounts.cannotsync'));
        return undefined;
      }
    };
    let result = await sync();
    if (!result || !createIfMissing || !options?.doc || !this.accountsSync) return result ?? false;
    const remote = await this.accountsSync.getAllWhereIsRemoteAccount();
    const docs = Array.isArray(options.doc) ? options.doc : [options.doc];
    for (const doc of docs) {
      if (remote.some((account) => account.externalAccountId === doc._id)) continue;
      const client = await this.createOrvaneAccountProvider(doc._id);
      try {
        await client.createAccount({ data: {} });
      } catch (error) {
        log.warn('createAccount:', (error as Error)?.message ?? error);
        const current = (await this.findItem({ _id: doc._id })) ?? doc;
        showErrorToast(t('error.provider.createremoteaccount', { providerName: getProviderName(current.providerId) }));
      }
      result = await sync();
      if (result === undefined) return false;
    }
    return result;
  }
}

export const ExternalAccounts = ExternalAccountApi.getInstance(
  EXTERNAL_ACCOUNT_PATH,
  ExternalAccountSchema,
  undefined,
  EXTERNAL_ACCOUNT_SCHEMA_VERSION,
);
