import lacchainImage from '../../assets/chains/icons/LACCHAIN.png';
import { ETHEREUM_ICON_SRC } from '../../lib/config/constants';
import { settings } from '../../lib/config/settings';
import { sessionToRpcEndpoints } from '../../sessions/rpcEndpoints';
import { getCurrentUserSession } from '../../sessions/userSessions';
import { t } from '../../ui/i18n';
import { assetToBase64 } from './assetToBase64';
import { loadChainList } from './chainList';
import { DEFAULT_CHAIN_LIST } from './defaultChainListData';
import type { NetworkInfo } from './NetworkInfo';

export const LACCHAIN_CHAIN_ID = 648529;

/** The address of a chain's icon through the IPFS gateway, from its icon-index record; any failure gives the fallback. */
export async function getNetworkIconUriFromEthereumList(iconName: string): Promise<string> {
  try {
    const response = await fetch(`${settings.CHAIN_ICON_INDEX_URL}/${encodeURIComponent(iconName)}.json`);
    const icons = (await response.json()) as Array<{ url?: unknown }>;
    const url = icons[0]?.url;
    if (typeof url !== 'string') return ETHEREUM_ICON_SRC;
    return `${settings.IPFS_GATEWAY_ORIGIN}/ipfs/${url.replace('ipfs://', '')}`;
  } catch {
    return ETHEREUM_ICON_SRC;
  }
}

/** The description of a chain the registry lacks, named in the current language. */
export function defaultNetwork(chainId: number): NetworkInfo {
  return {
    chainId,
    name: t('modal.walletConnect.blockchainNetwork', { chainId }),
    nativeCurrency: { name: 'Unknown', symbol: '---', decimals: 18 },
    rpcEndpoints: [],
  };
}

async function lacchainNetwork(): Promise<NetworkInfo> {
  return {
    chainId: LACCHAIN_CHAIN_ID,
    name: 'LACChain',
    icon: await assetToBase64(lacchainImage),
    nativeCurrency: { symbol: 'ETH' },
  };
}

/**
 * Describes a chain from the registry (the icon resolved through the icon index, or left out); LACChain and unknown
 * chains get fallbacks. A chain id given as text matches no record.
 */
export async function getNetworkById(chainId: number, withIcon = true): Promise<NetworkInfo> {
  // The default addresses' chains are described without fetching the whole registry (a first start stores them).
  const entry =
    DEFAULT_CHAIN_LIST.find((chain) => chain.chainId === chainId) ??
    (await loadChainList()).find((chain) => chain.chainId === chainId);
  if (entry) {
    const { icon, ...rest } = structuredClone(entry);
    if (!withIcon) return rest;
    return { ...rest, icon: icon ? await getNetworkIconUriFromEthereumList(icon) : ETHEREUM_ICON_SRC };
  }
  if (chainId === LACCHAIN_CHAIN_ID) return lacchainNetwork();
  return defaultNetwork(chainId);
}

/** The networks of the current session's endpoints, ascending by chain id, each with its endpoints in session order. */
export async function getAvailableNetworks(withIcon = true): Promise<NetworkInfo[]> {
  const endpoints = await sessionToRpcEndpoints(await getCurrentUserSession());
  const chainIds = [...new Set(endpoints.map((endpoint) => endpoint.chainId))].sort((a, b) => a - b);
  return Promise.all(
    chainIds.map(async (chainId) => ({
      ...(await getNetworkById(chainId, withIcon)),
      rpcEndpoints: endpoints.filter((endpoint) => endpoint.chainId === chainId),
    })),
  );
}
