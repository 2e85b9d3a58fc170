import { useEffect } from 'react';
import { createLogger } from '../../lib/logger';
import { BlockchainAccountsRepository } from '../data/BlockchainAccountsRepository';

const log = createLogger('useFirstLocalAccountOnShow');

/**
 * Each time the component is shown, makes sure a first local account exists, without waiting for it; the outcome is
 * not looked at. Pickers shown together share one creation.
 */
export function useFirstLocalAccountOnShow(
  table: Pick<typeof BlockchainAccountsRepository, 'createTheFirstLocalAccount'> = BlockchainAccountsRepository,
): void {
  useEffect(() => {
    table.createTheFirstLocalAccount().catch((error) => log.warn('the first local account could not be made:', error));
  }, [table]);
}
