import { createLogger } from '../../lib/logger';
import { useTableRead } from '../../ui/hooks/useTableRead';
import type { BlockchainAccountFull } from '../data/BlockchainAccount';
import { type BlockchainAccountApi, BlockchainAccountsRepository } from '../data/BlockchainAccountsRepository';

const log = createLogger('useBlockchainAccountsList');

export type AccountTable = Pick<
  BlockchainAccountApi,
  'findAll' | 'openDatabase' | 'getBlockchainAccountFull' | 'isDelegatedAccount'
>;

export interface BlockchainAccountsList {
  /** what the accounts screen shows: remote accounts first, each group in table order */
  shown: BlockchainAccountFull[];
  /** kept apart, not shown */
  delegated: BlockchainAccountFull[];
}

const EMPTY: BlockchainAccountsList = { shown: [], delegated: [] };

/** The untrashed accounts in display form, split as the accounts screen shows them. */
export async function readBlockchainAccountsList(
  table: AccountTable = BlockchainAccountsRepository,
): Promise<BlockchainAccountsList> {
  const full = (await table.findAll()).map((record) => table.getBlockchainAccountFull(record));
  const sorted = [...full.filter((a) => a.providerId), ...full.filter((a) => !a.providerId)];
  return {
    shown: sorted.filter((a) => !table.isDelegatedAccount(a)),
    delegated: sorted.filter((a) => table.isDelegatedAccount(a)),
  };
}

/**
 * The account list, read when the component is shown and again after every "change" of the table's file until it
 * goes away. A failed read keeps the list as it was.
 */
export function useBlockchainAccountsList(table: AccountTable = BlockchainAccountsRepository): BlockchainAccountsList {
  const list = useTableRead(
    table,
    () => readBlockchainAccountsList(table),
    [],
    (error) => log.warn('blockchain accounts could not be read:', error),
  );
  return list ?? EMPTY;
}
