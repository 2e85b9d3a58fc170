import type { RpcEndpoint } from '../../sessions/RpcEndpoint';
import type { ChainListEntry } from './ChainListEntry';

/** The description of one network: from the registry (every field of its record) or a fallback. */
export interface NetworkInfo extends Partial<Omit<ChainListEntry, 'chainId' | 'name' | 'icon' | 'nativeCurrency'>> {
  chainId: number;
  name: string;
  /** An image address or a data URI; absent when no icon was asked for. */
  icon?: string;
  nativeCurrency: { name?: string; symbol: string; decimals?: number };
  /** The session's endpoints of this chain. */
  rpcEndpoints?: RpcEndpoint[];
}
