/*
 * Turns the state of the NFT statechart into screens of the tab. Each snapshot is looked up in
 * ROUTE_OF_STATE and the route is passed to StackFollower, which moves through a wrapped
 * navigation that also closes the network sheet. The screens find the actor and header through
 * NftsContext, so they send events and leave these moves to the chart.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ReactNode, useCallback, useMemo } from 'react';
import { subscribeNow } from '../../lib/utils/subscribeNow';
import { t } from '../../ui/i18n';
import { optionsModalTransparent } from '../../ui/navigation/optionsModalTransparent';
import { RouteName } from '../../ui/navigation/RouteName';
import { type FollowedStack, StackFollower, type StackMove } from '../../ui/navigation/StackFollower';
import type { NftsModuleActor } from '../nftsModuleMachine';
import { AddNFTScreen } from './AddNFTScreen';
import { NFTDetailsScreen } from './NFTDetailsScreen';
import { NFTsScreen } from './NFTsScreen';
import { NftsContext, type NftsContextValue } from './NftsContext';

const Stack = createStackNavigator();

interface FollowedNavigation extends FollowedStack {
  getParent(): FollowedNavigation | undefined;
  getState(): { index: number; routes: { name: string }[] } | undefined;
  goBack(): void;
}

/** The route of each state; "loadingAccounts" has none. */
const ROUTE_OF_STATE: Record<string, string | undefined> = {
  nftList: RouteName.NFTsScreen,
  networkSelection: RouteName.SelectNetworkNFTModal,
  chainSelected: RouteName.AddNFTScreen,
};

/** Back to the list also closes the network sheet, which the root stack shows above the tabs. */
function closeNetworkSheet(navigation: FollowedNavigation): void {
  // Climbs until a navigator has no parent, because the sheet belongs to the root stack and not to
  // this one.
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  const state = root.getState();
  // Checks the focused route first; without that, goBack would leave whatever other screen is on
  // top of the root.
  if (state?.routes[state.index]?.name === RouteName.SelectNetworkNFTModal) root.goBack();
}

/** The stack's navigation, closing the network sheet on the way back to the list. */
function closingNetworkSheet(navigation: FollowedNavigation): FollowedStack {
  return {
    navigate(name, params, options) {
      // The sheet is closed before the move, while it is still the root's focused route and can be
      // recognised.
      if (name === RouteName.NFTsScreen) closeNetworkSheet(navigation);
      navigation.navigate(name, params, options);
    },
  };
}

export interface NFTsStackNavigatorProps {
  actor: NftsModuleActor;
  /** the home header, which the app supplies */
  Header: NftsContextValue['Header'];
}

const stackOptions: StackNavigationOptions = { headerShown: false, animation: 'none' };

/** The NFT tab: a stack that follows the NFT statechart while it is mounted. */
export function NFTsStackNavigator({ actor, Header }: NFTsStackNavigatorProps) {
  // Memoised so that a redraw with the same props does not redraw every reader of the context.
  const value = useMemo(() => ({ actor, Header }), [actor, Header]);
  const addParams = useMemo(() => ({ isVisible: true, onClose: () => actor.send({ type: 'NFT_ADDED' }) }), [actor]);
  const follow = useCallback(
    (move: StackMove) => {
      // A state without an entry, such as "loadingAccounts", gives undefined and leaves the
      // current screen in place.
      const subscription = subscribeNow(actor, (snapshot) => {
        const route = ROUTE_OF_STATE[String(snapshot.value)];
        if (route) move(route);
      });
      // Handed back to the caller of follow, so the subscription can be ended.
      return () => subscription.unsubscribe();
    },
    [actor],
  );
  const layout = useCallback(
    ({ navigation, children }: { navigation: unknown; children: ReactNode }) => (
      <StackFollower navigation={closingNetworkSheet(navigation as FollowedNavigation)} follow={follow}>
        {children}
      </StackFollower>
    ),
    [follow],
  );
  return (
    <NftsContext.Provider value={value}>
      <Stack.Navigator initialRouteName={RouteName.NFTsScreen} screenOptions={stackOptions} layout={layout}>
        <Stack.Screen name={RouteName.NFTsScreen} component={NFTsScreen} />
        <Stack.Screen
          name={RouteName.NFTDetailsScreen}
          component={NFTDetailsScreen as React.ComponentType}
          options={{ headerShown: true, title: t('screen.nftdetails.headertitle') }}
        />
        <Stack.Screen
          name={RouteName.AddNFTScreen}
          component={AddNFTScreen as React.ComponentType}
          options={optionsModalTransparent}
          initialParams={addParams}
        />
      </Stack.Navigator>
    </NftsContext.Provider>
  );
}
