import { useEffect, useState } from 'react';
import { createLogger } from '../../lib/logger';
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
  const [value, setValue] = useState<R>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what `read` reads
  useEffect(() => {
    let live = true;
    const refresh = () => {
      read(table).then(
        (next) => live && setValue(next),
        (error) => log.warn('blockchain networks could not be read:', error),
      );
    };
    let stop = () => {};
    refresh();
    table.openDatabase().then(
      (db) => {
        if (!live) return;
        db.addListener('change', refresh);
        stop = () => db.removeListener('change', refresh);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, [key, table]);
  return value;
}

/** Every stored network, in stored order. */
export function useBlockchainNetworks(table?: NetworkTable): BlockchainNetwork[] {
  return useNetworkTable((t) => t.findAll(), 'all', table) ?? [];
}
