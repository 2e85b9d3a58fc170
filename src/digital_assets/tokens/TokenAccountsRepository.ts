/*
 * Gives the generic Repository its token account type and obtains, as the module loads, the table
 * that `TokenAccountsObserver` takes as its source.
 */
import { Repository } from '../../lib/db/Repository';
import {
  TOKEN_ACCOUNT_PATH,
  TOKEN_ACCOUNT_SCHEMA_VERSION,
  type TokenAccount,
  TokenAccountSchema,
} from './TokenAccount';

export class TokenAccountsApi extends Repository<TokenAccount> {}

/** The token accounts, in the file "tokenaccount". */
export const TokenAccountsRepository = TokenAccountsApi.getInstance(
  TOKEN_ACCOUNT_PATH,
  TokenAccountSchema,
  undefined,
  TOKEN_ACCOUNT_SCHEMA_VERSION,
);
