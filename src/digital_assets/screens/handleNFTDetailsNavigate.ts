/*
 * Opens the details of one NFT after asking the repository for its latest owner. A failed read is
 * reported with a toast but not thrown, and the stored owner is used instead, so navigation
 * follows in both cases.
 */
import { clipAddress, type ExtendedBlockchainAccount } from '../../chains/data/SigningAccount';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { RouteName } from '../../ui/navigation/RouteName';
import { networkBlockchainList } from '../data/networkBlockchainList';
import { SmartContractCollectionsRepository } from '../data/SmartContractCollectionsRepository';
import type { NftDetailsParams, NftOwnerInfo, NftSelection } from './nftSelection';

export interface DetailsNavigation {
  accounts: readonly ExtendedBlockchainAccount[];
  setSpinnerOverlayLoading(visible: boolean): void;
  navigate(name: string, params: NftDetailsParams): void;
}

/** The owner as the details show it: one of the user's accounts (letter case aside), or another owner. */
export function ownerInfo(address: string, accounts: readonly ExtendedBlockchainAccount[]): NftOwnerInfo {
  // Both sides are put in lower case, since one address can be written with different letter case:
  // '0xAbCd' matches '0xabcd'.
  const account = accounts.find((candidate) => candidate.address.toLowerCase() === address.toLowerCase());
  if (!account) return { isOwner: false, address, type: t('screen.nft.notnftowner'), alias: clipAddress(address, 8) };
  // The account is spread first so that the fields after it win; its own alias gives way to the
  // clipped address.
  return {
    ...account,
    isOwner: true,
    address: account.address,
    type: account.type,
    alias: clipAddress(account.address, 8),
  };
}

/** Opens a token behind the busy overlay, with its owner read again from the chain (and stored). */
export async function handleNFTDetailsNavigate(selection: NftSelection, context: DetailsNavigation): Promise<void> {
  context.setSpinnerOverlayLoading(true);
  // The fallback owner, replaced only if the read below succeeds.
  let owner = selection.nfts.ownerAddress ?? '';
  try {
    owner = await SmartContractCollectionsRepository.updateToLatestOwner(
      selection.chainId,
      selection.contractAddress,
      selection.nfts.tokenId,
    );
  } catch (error) {
    reportFailure(error, 'NFT details latest owner', { messageKey: 'screen.nft.updateerror' });
  }
  // Undefined for a chain that is not in the list; the chain key is then left out of the params
  // altogether.
  const chain = networkBlockchainList().find((network) => network.chainId === selection.chainId)?.name;
  // Reached after success and failure alike, as the catch does not rethrow.
  context.setSpinnerOverlayLoading(false);
  context.navigate(RouteName.NFTDetailsScreen, {
    ...selection,
    nfts: { ...selection.nfts, ownerAddress: owner },
    ...(chain === undefined ? {} : { chain }),
    owner: ownerInfo(owner, context.accounts),
  });
}
