import type { ProviderListEntry } from '../../lib/config/constants';
import type { ObjectSchema } from '../../platform/objectDb';

/** An EVM address the user acts with: local (key in the key store), remote (key at a provider) or delegated. */
export interface BlockchainAccount {
  /** the address, exactly as `address` */
  _id: string;
  address: string;
  /** provider key of a remote account; absent for local ones */
  providerId?: string;
  /** a remote account's number among its provider's accounts, from 1 */
  order?: number;
  created?: Date | string;
  synced?: Date | string;
  /** set while no provider lists the remote account */
  trashed?: Date | string;
  externalAccountId?: string;
  delegateBy: string[];
}

export type BlockchainAccountKind = 'local' | 'remote' | 'delegated' | 'unknown';

export type BlockchainAccountProvider = ProviderListEntry & { key: string };

/** An account as screens show it. */
export type BlockchainAccountFull = BlockchainAccount & {
  type: BlockchainAccountKind;
  alias: BlockchainAccountKind;
  provider?: BlockchainAccountProvider;
  displayType: string;
};

export const BLOCKCHAIN_ACCOUNTS_SCHEMA_NAME = 'blockchainaccounts';
export const BLOCKCHAIN_ACCOUNTS_SCHEMA_VERSION = 1;

export const BlockchainAccountSchema: ObjectSchema = {
  name: 'BlockchainAccount',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    address: 'string',
    providerId: 'string?',
    order: 'int?',
    created: 'date?',
    synced: 'date?',
    trashed: 'date?',
    externalAccountId: 'string?',
    delegateBy: 'string[]',
  },
};
