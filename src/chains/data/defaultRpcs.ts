import { settings } from '../../lib/config/settings';
import type { NetworkInfo } from './NetworkInfo';

export const DEFAULT_RPC_ORDER = 100;

/** The built-in default RPC addresses, in the order they are loaded; Amoy brings its own description. */
export function defaultRpcs(): Array<{ chainId: number; url: string; networkInfo?: NetworkInfo }> {
  return [
    { chainId: 1, url: settings.DEFAULT_RPC_ETHEREUM_URL },
    { chainId: 137, url: settings.DEFAULT_RPC_POLYGON_URL },
    {
      chainId: 80002,
      url: settings.DEFAULT_RPC_AMOY_URL,
      networkInfo: { chainId: 80002, name: 'Amoy', nativeCurrency: { symbol: 'MATIC' } },
    },
  ];
}
