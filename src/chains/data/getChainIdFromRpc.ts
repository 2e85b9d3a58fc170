import { settings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';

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
  // The JSON-RPC provider is a large part of the Ethereum library: it is loaded when a node is first asked.
  const { askChainId } = await import('./askChainId');
  const limit = probeTimeoutMs();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const silence = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new AppError('chain-id-probe-timeout', `No chain id from ${url} within ${limit} ms`)),
      limit,
    );
  });
  try {
    return await Promise.race([askChainId(url, settled), silence]);
  } finally {
    clearTimeout(timer);
    settle();
  }
}
