import { EntityObserver } from '../../lib/db/EntityObserver';
import type { TokenAccount } from './TokenAccount';
import { TokenAccountsRepository } from './TokenAccountsRepository';

/**
 * The live list of the token table for the life of the process. Made when this module first loads, which start-up
 * does in its entities step.
 */
export const TokenAccountsObserver = new EntityObserver<TokenAccount>([
  { type: 'table', repository: TokenAccountsRepository },
]);
