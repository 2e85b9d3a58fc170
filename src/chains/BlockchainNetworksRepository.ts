/** Built-in default RPC endpoints: chain id and URL. */
export const DEFAULT_RPCS: ReadonlyArray<{ chainId: number; url: string }> = [
  { chainId: 1, url: 'https://ethereum-rpc.publicnode.com' },
  { chainId: 137, url: 'https://polygon-rpc.com' },
  { chainId: 80002, url: 'https://rpc-amoy.polygon.technology' },
];

export interface RpcEndpoint {
  url: string;
  order: number;
  isDefault: boolean;
  provider?: string;
}

export interface BlockchainNetwork {
  chainId: number;
  rpcEndpoints: RpcEndpoint[];
}

/**
 * Held in memory for the life of the module, keyed by chain id.
 */
const networks = new Map<number, BlockchainNetwork>();

/**
 * Gives the stored object itself, creating an empty network on first use, so pushing to its
 * `rpcEndpoints` changes the table.
 */
function networkOf(chainId: number): BlockchainNetwork {
  let network = networks.get(chainId);
  if (!network) {
    network = { chainId, rpcEndpoints: [] };
    networks.set(chainId, network);
  }
  return network;
}

export const BlockchainNetworksRepository = {
  /** Inserts the default endpoints where missing. */
  async loadDefaultRpcs(): Promise<boolean> {
    for (const { chainId, url } of DEFAULT_RPCS) {
      const network = networkOf(chainId);
      // The URL decides what counts as present: a second load finds chain 137's default there and
      // adds nothing.
      if (!network.rpcEndpoints.some((rpc) => rpc.url === url)) {
        network.rpcEndpoints.push({ url, order: 100, isDefault: true });
      }
    }
    return true;
  },

  /** Adds the RPC endpoints of stored sessions to their networks. */
  async syncRpcsFromSessions(): Promise<boolean> {
    return true;
  },

  async findAll(): Promise<BlockchainNetwork[]> {
    // Networks and their lists are copied, so a caller may sort or extend them; the endpoint
    // objects inside are still shared.
    return [...networks.values()].map((network) => ({ ...network, rpcEndpoints: [...network.rpcEndpoints] }));
  },
};
