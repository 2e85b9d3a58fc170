import { useSelector } from '@xstate/react';
import { BlockchainNetworksScreen } from '../../chains/screens/BlockchainNetworksScreen';
import { useAppServices } from '../startup/AppServicesContext';

/** The networks section over the networks statechart that start-up spawned. */
export function BlockchainNetworksRoute() {
  const actor = useSelector(useAppServices(), (snapshot) => snapshot.context.blockchainNetworkModuleActor);
  return <BlockchainNetworksScreen actor={actor} />;
}
