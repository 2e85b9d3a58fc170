import { getNetworkById } from '../../src/chains/data/networkDescriptions';

declare global {
  interface Window {
    vessraNetworks: { timeDescription(chainId: number): Promise<{ ms: number; name: string }> };
  }
}

window.vessraNetworks = {
  async timeDescription(chainId) {
    const start = performance.now();
    const network = await getNetworkById(chainId, false);
    return { ms: performance.now() - start, name: network.name };
  },
};
