import type { ObjectSchema } from '../../platform/objectDb';

/** One RPC address of a network. */
export interface RpcNetwork {
  order: number;
  uriInfo: string;
  externalAccountIds: string[];
  providerIds: string[];
  created: Date;
  trashed?: Date | null;
  isDefault: boolean;
}

/** A blockchain network with its RPC addresses; `_id` is the chain id as text. */
export interface BlockchainNetwork {
  _id: string;
  chainId: number;
  name: string;
  iconInfo?: string | null;
  rpcs: RpcNetwork[];
  symbolCurrency?: string | null;
  created: Date;
}

export const BLOCKCHAIN_NETWORKS_PATH = 'blockchainnetworks';
export const BLOCKCHAIN_NETWORKS_SCHEMA_VERSION = 7;

export const RpcNetworkSchema: ObjectSchema = {
  name: 'RpcNetwork',
  embedded: true,
  properties: {
    order: 'int',
    uriInfo: 'string',
    externalAccountIds: 'string[]',
    providerIds: 'string[]',
    created: 'date',
    trashed: 'date?',
    isDefault: 'bool',
  },
};

export const BlockchainNetworkSchema: ObjectSchema = {
  name: 'BlockchainNetwork',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    chainId: 'int',
    name: 'string',
    iconInfo: 'string?',
    rpcs: 'RpcNetwork[]',
    symbolCurrency: 'string?',
    created: 'date',
  },
};
