/*
 * Defines the stored shape of token collections twice: as TypeScript types for the code and as
 * object schemas for the database. The two must be changed together, because the schemas name the
 * same fields as strings the compiler does not compare with the interfaces. A collection links to
 * its tokens, and each token embeds its metadata, which in turn embeds attributes and
 * localization.
 */
import type { ObjectSchema } from '../../platform/objectDb';

export const NFT_COLLECTIONS_SCHEMA_NAME = 'nftcollections';
export const NFT_COLLECTIONS_SCHEMA_VERSION = 1;

/**
 * 'Unknown' is for a contract that answers the interface query but reports neither standard.
 */
export type TokenStandard = 'ERC-721' | 'ERC-1155' | 'Unknown';

/** A value of a mixed field: any simple value. */
export type MixedValue = string | number | boolean | Date | null;

export interface AttributeMetadata {
  value?: MixedValue;
  display_type?: string;
  trait_type?: string;
  max_value?: MixedValue;
}

export interface LocalizationMetadata {
  uri?: string;
  default?: string;
  locales?: string[];
}

/** The kept fields of a token's metadata document. */
export interface NftMetadata {
  /**
   * The one required field, here and in the schema; a token's picture is downloaded from this
   * address.
   */
  image: string;
  animation_url?: string;
  name?: string;
  background_color?: string;
  collaborators?: string;
  external_url?: string;
  description?: string;
  image_data?: string;
  decimals?: number;
  attributes?: AttributeMetadata[];
  localization?: LocalizationMetadata;
}

/** One token of a collection. */
export interface Nft {
  /**
   * Stored as an int, so it must be a safe JavaScript integer; the repository checks this before
   * inserting.
   */
  tokenId: number;
  metadata?: NftMetadata;
  /** `image`: the token image as a data URI */
  metadataBase64?: Record<string, MixedValue>;
  metadataLastFetch?: Date;
  existentBlocksNum?: number;
  tokenUri?: string;
  ownerAddress?: string;
}

/** One contract on one chain, with the tokens added from it keyed by their id in decimal. */
export interface SmartContractCollection {
  /**
   * Chain id in decimal, a colon and the address as given, such as "137:0xAbC". Letter case
   * counts, so one contract written two ways makes two records.
   */
  _id: string;
  contractAddress: string;
  chainId: number;
  metadata?: Record<string, MixedValue>;
  metadataBase64?: Record<string, MixedValue>;
  metadataLastFetch?: Date;
  existentBlocksNum?: number;
  /**
   * Token 7 is found under the key "7".
   */
  nfts: Record<string, Nft>;
  tokenUri?: string;
  name?: string;
  symbol?: string;
  /**
   * The union with string widens this to any string, matching the plain 'string?' in the schema.
   */
  tokenStandard?: TokenStandard | string;
}

export const SmartContractCollectionSchema: ObjectSchema = {
  name: 'SmartContractCollection',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    contractAddress: 'string',
    chainId: 'int',
    metadata: 'mixed{}',
    metadataBase64: 'mixed{}',
    metadataLastFetch: 'date?',
    existentBlocksNum: { type: 'int', default: 0 },
    // tokens are records of their own, one linked per key
    nfts: { type: 'dictionary', objectType: 'Nft' },
    tokenUri: 'string?',
    name: 'string?',
    symbol: 'string?',
    tokenStandard: 'string?',
  },
};

/**
 * Not embedded and without a primary key: a token is reached through its collection's dictionary.
 */
export const NftSchema: ObjectSchema = {
  name: 'Nft',
  properties: {
    tokenId: { type: 'int', indexed: true },
    metadata: 'NftMetadata?',
    metadataBase64: 'mixed{}',
    metadataLastFetch: 'date?',
    existentBlocksNum: { type: 'int', default: 0 },
    tokenUri: 'string?',
    ownerAddress: 'string?',
  },
};

/**
 * Embedded, so the metadata has no life of its own outside the token that holds it.
 */
export const NftMetadataSchema: ObjectSchema = {
  name: 'NftMetadata',
  embedded: true,
  properties: {
    image: 'string',
    animation_url: 'string?',
    name: 'string?',
    background_color: 'string?',
    collaborators: 'string?',
    external_url: 'string?',
    description: 'string?',
    image_data: 'string?',
    decimals: 'int?',
    attributes: 'AttributeMetadata[]',
    localization: 'LocalizationMetadata?',
  },
};

export const AttributeMetadataSchema: ObjectSchema = {
  name: 'AttributeMetadata',
  embedded: true,
  properties: { value: 'mixed', display_type: 'string?', trait_type: 'string?', max_value: 'mixed' },
};

export const LocalizationMetadataSchema: ObjectSchema = {
  name: 'LocalizationMetadata',
  embedded: true,
  properties: { uri: 'string?', default: 'string?', locales: 'string[]' },
};

/**
 * The schemas refer to each other by name, so the list holds every type reachable from a
 * collection.
 */
export const NFT_COLLECTION_SCHEMAS: ObjectSchema[] = [
  SmartContractCollectionSchema,
  NftSchema,
  NftMetadataSchema,
  AttributeMetadataSchema,
  LocalizationMetadataSchema,
];
