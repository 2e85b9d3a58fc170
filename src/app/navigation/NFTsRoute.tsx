import { useSelector } from '@xstate/react';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import { HomeHead } from '../../wallet/components/HomeHead';
import { useAppServices } from '../startup/AppServicesContext';

const NFTsStackNavigator = lazyScreen(
  () => import('../../digital_assets/screens/NFTsStackNavigator'),
  'NFTsStackNavigator',
);
const SelectNetworkNFTModal = lazyScreen(
  () => import('../../digital_assets/screens/SelectNetworkNFTModal'),
  'SelectNetworkNFTModal',
);

/** The NFT tab over the NFT statechart that start-up spawned, under the home header. */
export function NFTsRoute() {
  const actor = useSelector(useAppServices(), (snapshot) => snapshot.context.nftsModuleActor);
  return <NFTsStackNavigator actor={actor} Header={HomeHead} />;
}

/** The NFT list's network sheet on the root stack. */
export function SelectNetworkNFTRoute({
  route,
}: {
  route: { params?: { onClose?: () => void; isVisible?: boolean } };
}) {
  const actor = useSelector(useAppServices(), (snapshot) => snapshot.context.nftsModuleActor);
  return <SelectNetworkNFTModal actor={actor} route={route} />;
}
