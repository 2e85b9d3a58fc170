import type { ObjectSchema } from '../../platform/objectDb';

/** The picture of a network: an image address or a data URI; none means the generic network icon. */
export interface IconNetwork {
  uri?: string | null;
}

/** A JSON-RPC address. */
export interface CustomUri {
  uri: string;
  headers: Record<string, unknown>;
}

/** The native currency of a chain. */
export interface ChainCurrency {
  decimals?: number | null;
  name?: string | null;
  symbol: string;
}

/** One RPC address of a network. */
export interface RpcNetwork {
  /** Weight in the choice of the main address: built-in defaults 100, all others 1. */
  order: number;
  uriInfo: CustomUri;
  externalAccountIds: string[];
  providerIds: string[];
  created: Date;
  trashed?: Date | null;
  isDefault?: boolean | null;
}

/** A blockchain network with its RPC addresses; `_id` is the chain id in decimal. */
export interface BlockchainNetwork {
  _id: string;
  chainId: number;
  name: string;
  iconInfo: IconNetwork;
  rpcs: RpcNetwork[];
  symbolCurrency: ChainCurrency;
  created: Date;
}

export const BLOCKCHAIN_NETWORKS_SCHEMA_NAME = 'blockchainnetworks';
export const BLOCKCHAIN_NETWORKS_SCHEMA_VERSION = 7;

export const BlockchainNetworkSchema: ObjectSchema = {
  name: 'BlockchainNetwork',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    chainId: 'int',
    name: 'string',
    iconInfo: { type: 'object', objectType: 'IconNetwork', default: {} },
    rpcs: 'RpcNetwork[]',
    symbolCurrency: 'ChainCurrency',
    created: 'date',
  },
};

export const IconNetworkSchema: ObjectSchema = {
  name: 'IconNetwork',
  embedded: true,
  properties: { uri: 'string?' },
};

export const RpcNetworkSchema: ObjectSchema = {
  name: 'RpcNetwork',
  embedded: true,
  properties: {
    order: { type: 'int', default: 1 },
    uriInfo: 'CustomUri',
    externalAccountIds: 'string[]',
    providerIds: 'string[]',
    created: 'date',
    trashed: 'date?',
    isDefault: 'bool?',
  },
};

export const CustomUriSchema: ObjectSchema = {
  name: 'CustomUri',
  properties: { uri: 'string', headers: 'mixed{}' },
};

export const ChainCurrencySchema: ObjectSchema = {
  name: 'ChainCurrency',
  properties: { decimals: 'int?', name: 'string?', symbol: 'string' },
};

export const BLOCKCHAIN_NETWORK_SCHEMAS: ObjectSchema[] = [
  BlockchainNetworkSchema,
  IconNetworkSchema,
  RpcNetworkSchema,
  CustomUriSchema,
  ChainCurrencySchema,
];
