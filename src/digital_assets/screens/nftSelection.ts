import type { ExtendedBlockchainAccount } from '../../chains/data/SigningAccount';
import type { MixedValue, Nft } from '../data/SmartContractCollection';

/** What a pressed card hands on: the token and its collection. */
export interface NftSelection {
  nfts: Nft;
  chainId: number;
  contractAddress: string;
  _id: string;
  tokenStandard?: string;
  metadataCollection?: Record<string, MixedValue>;
}

/** Who holds the token, as the details show it. */
export type NftOwnerInfo = Partial<Omit<ExtendedBlockchainAccount, 'type'>> & {
  isOwner: boolean;
  address: string;
  type: string;
  alias: string;
};

export interface NftDetailsParams extends NftSelection {
  /** the name of the collection's network, absent for other chains */
  chain?: string;
  owner: NftOwnerInfo;
}
