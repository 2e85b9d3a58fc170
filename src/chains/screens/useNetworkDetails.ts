import type { BlockchainNetwork } from '../data/BlockchainNetwork';
import { BlockchainNetworksRepository } from '../data/BlockchainNetworksRepository';
import { type NetworkTable, useNetworkTable } from './useNetworkTable';

/**
 * The network shown by the details: the stored record with the `_id` of the one it was opened with, or that one
 * when the store has it no more; its name, and its main RPC address ("" when it has none).
 */
export function useNetworkDetails(networkDefault: BlockchainNetwork, table?: NetworkTable) {
  const id = networkDefault._id;
  const stored = useNetworkTable((t) => t.findItem({ _id: id }), id, table);
  const network = stored ?? networkDefault;
  const rpcs = [...(network.rpcs ?? [])];
  return {
    network,
    name: network.name || networkDefault.name,
    mainRpc: BlockchainNetworksRepository.getMainRPCByNetwork({ ...network, rpcs }, false) ?? '',
  };
}
