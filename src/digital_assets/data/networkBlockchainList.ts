import { ETHEREUM_ICON_SRC } from '../../lib/config/constants';
import { settings } from '../../lib/config/settings';
import { createLogger } from '../../lib/logger';
import { t } from '../../ui/i18n';

const log = createLogger('networkBlockchainList');

/** A network of the NFT screens. */
export interface NftNetwork {
  icon: string;
  name: string;
  chainId: number;
}

/** The chain id that stands for every network (no filter). */
export const NETWORK_DEFAULT_ID = 0;

function icons(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(settings.NFT_NETWORK_ICONS);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch (error) {
    log.warn('NFT_NETWORK_ICONS is not a JSON object:', (error as Error).message);
    return {};
  }
}

let list: readonly NftNetwork[] | undefined;

/** The networks of the NFT screens, built on first use (the last entry's name translated then). */
export function networkBlockchainList(): readonly NftNetwork[] {
  if (!list) {
    const given = icons();
    const icon = (chainId: number) => {
      const value = given[String(chainId)];
      return typeof value === 'string' && value !== '' ? value : ETHEREUM_ICON_SRC;
    };
    const entry = (name: string, chainId: number): NftNetwork => ({ icon: icon(chainId), name, chainId });
    list = Object.freeze([
      entry('LACChain', 648529),
      entry('Polygon', 137),
      entry('Ethereum Mainnet', 1),
      entry('Polygon mumbai', 80001),
      entry(t('screen.nft.allnetworks'), NETWORK_DEFAULT_ID),
    ]);
  }
  return list;
}

/** Tests: the next use builds the list again (after a change of settings or language). */
export function resetNetworkBlockchainList(): void {
  list = undefined;
}
