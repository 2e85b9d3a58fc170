import { createLogger } from '../../lib/logger';
import { useTableRead } from '../../ui/hooks/useTableRead';
import type { BlockchainNetwork } from '../data/BlockchainNetwork';
import { type BlockchainNetworksApi, BlockchainNetworksRepository } from '../data/BlockchainNetworksRepository';

const log = createLogger('useNetworkTable');

export type NetworkTable = Pick<BlockchainNetworksApi, 'findAll' | 'findItem' | 'openDatabase'>;

/**
 * What `read` answers from the network table, read when the component is shown, again whenever `key` changes and
 * after every "change" of the table's file, until the component goes away.
 */
export function useNetworkTable<R>(
  read: (table: NetworkTable) => Promise<R>,
  key: unknown,
  table: NetworkTable = BlockchainNetworksRepository,
): R | undefined {
  return useTableRead(
    table,
    () => read(table),
    [key],
    (error) => log.warn('blockchain networks could not be read:', error),
  );
}

/** Every stored network, in stored order. */
export function useBlockchainNetworks(table?: NetworkTable): BlockchainNetwork[] {
  return useNetworkTable((t) => t.findAll(), 'all', table) ?? [];
}
