/*
 * Puts three calls on the window for a browser test: one times a single network lookup, one fills
 * the stored networks, and one reads them back as plain objects.
 */
import { BlockchainNetworksRepository } from '../../src/chains/data/BlockchainNetworksRepository';
import { getNetworkById } from '../../src/chains/data/networkDescriptions';

declare global {
  interface Window {
    vessraNetworks: {
      timeDescription(chainId: number): Promise<{ ms: number; name: string }>;
      fill(): Promise<void>;
      read(): Promise<unknown[]>;
    };
  }
}

window.vessraNetworks = {
  async timeDescription(chainId) {
    const start = performance.now();
    const network = await getNetworkById(chainId, false);
    return { ms: performance.now() - start, name: network.name };
  },
  async fill() {
    await BlockchainNetworksRepository.loadDefaultRpcs();
    await BlockchainNetworksRepository.insertOrUpdateRpc('https://extra.chain.test', 137);
  },
  async read() {
    // Copies each record into a plain object. `created` is reduced to a flag, which tells whether
    // the store gave back a real Date and not, say, a string.
    return (await BlockchainNetworksRepository.findAll()).map((network) => ({
      _id: network._id,
      name: network.name,
      symbolCurrency: network.symbolCurrency,
      rpcs: network.rpcs.map((rpc) => ({
        uri: rpc.uriInfo.uri,
        order: rpc.order,
        createdIsDate: rpc.created instanceof Date,
      })),
    }));
  },
};
