import { JsonRpcProvider } from 'ethers';

/** One `eth_chainId` call to the node at `url`, without extra headers; the provider is closed when `done` settles. */
export function askChainId(url: string, done: Promise<unknown>): Promise<number> {
  const provider = new JsonRpcProvider(url, undefined, { staticNetwork: true });
  done.finally(() => provider.destroy()).catch(() => undefined);
  return provider.getNetwork().then((network) => Number(network.chainId));
}
