import { JsonRpcProvider } from 'ethers';
import { settings } from '../core/config/settings';

const DEFAULT_PROBE_TIMEOUT_MS = 10_000;

function probeTimeoutMs(): number {
  const value = Number(settings.CHAIN_ID_PROBE_TIMEOUT_MS);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_PROBE_TIMEOUT_MS;
}

/**
 * The chain id that the node at `url` reports, asked once with `eth_chainId` and no extra header. Rejects when the
 * node cannot be reached, answers no chain id, or stays silent past the probe time limit.
 */
export async function getChainIdFromRpc(url: string): Promise<number> {
  const provider = new JsonRpcProvider(url, undefined, { staticNetwork: true });
  const limit = probeTimeoutMs();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No chain id from ${url} within ${limit} ms`)), limit);
  });
  try {
    const network = await Promise.race([provider.getNetwork(), silence]);
    return Number(network.chainId);
  } finally {
    clearTimeout(timer);
    provider.destroy();
  }
}
