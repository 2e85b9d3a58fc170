import { registerSchema } from '../../lib/db/SchemaRegistry';
import type { ObjectSchema } from '../../platform/objectDb';

/** One profile's holding of one currency of one chain in one blockchain account. Balances are never stored. */
export interface TokenAccount {
  /** an object id: 24 lower-case hex digits */
  _id: string;
  /** "native" for the chain's own currency; another kind names a contract token at `tokenAddress` */
  type: string;
  /** the key of the token credential the record stands for */
  credentialKey: string;
  coinType: string;
  profileDid: string;
  accountAddress: string;
  tokenAddress?: string;
  /** decimal digits */
  chainId: string;
  symbol: string;
  currencyName: string;
  icon?: string;
}

/** A record with the balance read from the chain, kept in memory only. */
export type TokenAccountWithBalance = TokenAccount & { balance?: number };

export const TOKEN_ACCOUNT_PATH = 'tokenaccount';
export const TOKEN_ACCOUNT_SCHEMA_VERSION = 1;

export const TokenAccountSchema: ObjectSchema = {
  name: 'TokenAccount',
  primaryKey: '_id',
  properties: {
    _id: 'objectId',
    type: 'string',
    credentialKey: 'string',
    coinType: 'string',
    profileDid: 'string',
    accountAddress: 'string',
    tokenAddress: 'string?',
    chainId: 'string',
    symbol: 'string',
    currencyName: 'string',
    icon: 'string?',
  },
};

registerSchema('TokenAccountDocument', TokenAccountSchema);
