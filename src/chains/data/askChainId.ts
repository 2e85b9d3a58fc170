import { JsonRpcProvider } from 'ethers';
import { ChainIdTooLarge } from './ChainIdTooLarge';

/**
 * One `eth_chainId` call to the node at `url`, without extra headers; the provider is closed when `done` settles. An id
 * no number holds exactly is refused with `ChainIdTooLarge`.
 */
export function askChainId(url: string, done: Promise<unknown>): Promise<number> {
  const provider = new JsonRpcProvider(url, undefined, { staticNetwork: true });
  done.finally(() => provider.destroy()).catch(() => undefined);
  return provider.getNetwork().then(({ chainId }) => {
    if (chainId > BigInt(Number.MAX_SAFE_INTEGER)) throw new ChainIdTooLarge(chainId.toString());
    return Number(chainId);
  });
}
