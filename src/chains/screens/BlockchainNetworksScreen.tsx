/*
 * Hosts the list, details and creation screens in one stack and shares the networks actor with
 * them through context. Control runs one way: presses and back actions become events to the actor,
 * and the follower layout brings the stack to the screen matching the actor's state. The delete
 * sheet is not a route but a sibling of the navigator, shown or hidden by a selector on the same
 * actor.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useSelector } from '@xstate/react';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../ui/i18n';
import { RouteName } from '../../ui/navigation/RouteName';
import { type StackMove, useStackFollowerLayout } from '../../ui/navigation/StackFollower';
import { BlockchainNetworkRemoveModal } from '../components/BlockchainNetworkRemoveModal';
import { selectIsConfirmingDelete } from '../machines/blockchainNetworkSelectors';
import { BlockchainNetworkCreation } from './BlockchainNetworkCreation';
import { BlockchainNetworkDetails } from './BlockchainNetworkDetails';
import { BlockchainNetworksList } from './BlockchainNetworksList';
import { followNetworkSection } from './followNetworkSection';
import { type BlockchainNetworkModuleActor, NetworkSectionContext } from './NetworkSectionContext';

/**
 * Created once at module level; a navigator created during render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Stack = createStackNavigator();

const stackOptions: StackNavigationOptions = { animation: 'none', headerShown: true };

export interface BlockchainNetworksScreenProps {
  actor: BlockchainNetworkModuleActor;
}

/** The networks section: its stack follows the networks statechart, with the delete sheet drawn under it. */
export function BlockchainNetworksScreen({ actor }: BlockchainNetworksScreenProps) {
  // The sheet's visibility has no local copy, so closing it must go through the actor, as onClose
  // does with CANCEL_MODAL_REMOVE.
  const confirming = useSelector(actor, selectIsConfirmingDelete);
  // Memoised on the actor so that the callbacks keep their identity between renders. The name
  // onAddNetwork has two meanings here: from the list it sends ADD_NETWORK, while in the creation
  // screen it goes to the list. Both onBack callbacks send an event instead of popping the stack,
  // which keeps the statechart in step with what is shown.
  const params = useMemo(() => {
    const toList = () => actor.send({ type: 'GO_NETWORKS_LIST' });
    return {
      list: { goBack: true, onAddNetwork: () => actor.send({ type: 'ADD_NETWORK' }) },
      details: { goBack: false, onBack: toList },
      creation: { goBack: false, onBack: toList, onAddNetwork: toList },
    };
  }, [actor]);
  // Keeps one function per actor, so a render caused by the delete sheet does not hand the layout
  // hook a new follower.
  const follow = useCallback((move: StackMove) => followNetworkSection(actor, move), [actor]);
  const layout = useStackFollowerLayout(follow);

  return (
    <NetworkSectionContext.Provider value={actor}>
      <View style={styles.fill}>
        <Stack.Navigator
          initialRouteName={RouteName.BlockchainNetworksListScreen}
          screenOptions={stackOptions}
          layout={layout}
        >
          <Stack.Screen
            name={RouteName.BlockchainNetworksListScreen}
            component={BlockchainNetworksList}
            initialParams={params.list}
            options={{ title: t('screen.blockchainnetworks.headertitle') }}
          />
          <Stack.Screen
            name={RouteName.BlockchainNetworkDetailsScreen}
            component={BlockchainNetworkDetails}
            initialParams={params.details}
            options={{ title: t('screen.blockchainnetworks.network') }}
          />
          <Stack.Screen
            name={RouteName.BlockchainNetworkCreationScreen}
            component={BlockchainNetworkCreation}
            initialParams={params.creation}
            options={{ title: t('screen.blockchainnetworks.creationtitle') }}
          />
        </Stack.Navigator>
        <BlockchainNetworkRemoveModal
          actor={actor}
          isVisible={confirming}
          onClose={() => actor.send({ type: 'CANCEL_MODAL_REMOVE' })}
        />
      </View>
    </NetworkSectionContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
