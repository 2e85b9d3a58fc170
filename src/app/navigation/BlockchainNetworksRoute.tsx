import { useIsFocused } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { BlockchainNetworksScreen } from '../../chains/screens/BlockchainNetworksScreen';
import { useAppServices } from '../startup/AppServicesContext';

/**
 * The networks section over the networks statechart that start-up spawned. It is drawn anew each time it opens, so
 * its stack starts on the list and goes on at once to where the statechart is.
 */
export function BlockchainNetworksRoute() {
  const actor = useSelector(useAppServices(), (snapshot) => snapshot.context.blockchainNetworkModuleActor);
  return useIsFocused() ? <BlockchainNetworksScreen actor={actor} /> : null;
}
