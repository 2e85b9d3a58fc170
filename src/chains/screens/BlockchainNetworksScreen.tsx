import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useSelector } from '@xstate/react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../ui/i18n';
import { RouteName } from '../../ui/navigation/RouteName';
import { BlockchainNetworkRemoveModal } from '../components/BlockchainNetworkRemoveModal';
import { selectIsConfirmingDelete } from '../machines/blockchainNetworkSelectors';
import { BlockchainNetworkCreation } from './BlockchainNetworkCreation';
import { BlockchainNetworkDetails } from './BlockchainNetworkDetails';
import { BlockchainNetworksList } from './BlockchainNetworksList';
import { type BlockchainNetworkModuleActor, NetworkSectionContext } from './NetworkSectionContext';
import { useNetworkSectionFollower } from './useNetworkSectionFollower';

const Stack = createStackNavigator();

const stackOptions: StackNavigationOptions = { animation: 'none', headerShown: true };

interface StackNavigation {
  navigate(name: string, params: object | undefined, options: { pop: boolean }): void;
}

/**
 * Sends the stack where the statechart is: back to a screen already open, or on to a new one. Moves asked for while
 * the stack is being set up wait until it has stored its first state, which would otherwise overwrite them.
 */
function SectionFollower({
  actor,
  navigation,
  children,
}: {
  actor: BlockchainNetworkModuleActor;
  navigation: StackNavigation;
  children: ReactNode;
}) {
  const stack = useRef(navigation);
  stack.current = navigation;
  const ready = useRef(false);
  const pending = useRef<[string, object | undefined]>(undefined);
  useEffect(() => {
    queueMicrotask(() => {
      ready.current = true;
      const move = pending.current;
      pending.current = undefined;
      if (move) stack.current.navigate(move[0], move[1], { pop: true });
    });
  }, []);
  const navigate = useCallback((name: string, params?: object) => {
    if (ready.current) stack.current.navigate(name, params, { pop: true });
    else pending.current = [name, params];
  }, []);
  useNetworkSectionFollower(actor, navigate);
  return <>{children}</>;
}

export interface BlockchainNetworksScreenProps {
  actor: BlockchainNetworkModuleActor;
}

/** The networks section: its stack follows the networks statechart, with the delete sheet drawn under it. */
export function BlockchainNetworksScreen({ actor }: BlockchainNetworksScreenProps) {
  const confirming = useSelector(actor, selectIsConfirmingDelete);
  const params = useMemo(() => {
    const toList = () => actor.send({ type: 'GO_NETWORKS_LIST' });
    return {
      list: { goBack: true, onAddNetwork: () => actor.send({ type: 'ADD_NETWORK' }) },
      details: { goBack: false, onBack: toList },
      creation: { goBack: false, onBack: toList, onAddNetwork: toList },
    };
  }, [actor]);
  const layout = useCallback(
    ({ navigation, children }: { navigation: unknown; children: ReactNode }) => (
      <SectionFollower actor={actor} navigation={navigation as StackNavigation}>
        {children}
      </SectionFollower>
    ),
    [actor],
  );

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
