/*
 * Runs one statechart for the route, shares its actor through TokensServiceContext and draws
 * overlays according to its current state. Presses become events sent to the actor, a transition
 * yields a new snapshot, and the matches calls then decide what stands over the tab. The overlays
 * come after the navigator in the same parent, so they are drawn on top of it. No choice is kept
 * in React state here, and closing a page is an event like the others.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useActorRef, useSelector } from '@xstate/react';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SelectAccountPage } from '../../chains/components/SelectAccountPage';
import { TabBar } from '../../ui/chrome';
import { FloatingButton } from '../../ui/components';
import type { ObservedEntities } from '../../ui/hooks/useEntity';
import { globalTokensMachine } from '../tokens/machine/globalTokensMachine';
import {
  selectIsLoading,
  selectSelectedAccount,
  selectSelectedCurrency,
  selectSelectedProfile,
} from '../tokens/machine/selectors';
import { SelectCurrencyPage } from '../tokens/screens/SelectCurrencyPage';
import { SelectionDrawer } from '../tokens/screens/SelectionDrawer';
import { SelectProfilePage } from '../tokens/screens/SelectProfilePage';
import { type TokensHeader, TokensScreen } from '../tokens/screens/TokensScreen';
import { TokensServiceContext } from '../tokens/screens/TokensServiceContext';
import type { TokenAccount } from '../tokens/TokenAccount';
import { TokenAccountsObserver } from '../tokens/TokenAccountsObserver';

/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and would remount its screens.
 */
const Tabs = createBottomTabNavigator();

/**
 * Kept outside the component so that its identity stays the same between renders.
 */
const tabBar = (props: BottomTabBarProps) => <TabBar navigation={props.navigation} state={props.state} />;

export interface TokensStackScreenProps {
  /** the home header, handed by the app */
  Header: TokensHeader;
  /** replaced by tests */
  logic?: typeof globalTokensMachine;
  /**
   * Should be the same object on every render, since a new one gives the tab a new component type
   * (see tokensTab).
   */
  observer?: ObservedEntities<TokenAccount>;
}

/** The Tokens route: its own tokens statechart while shown, the Tokens tab and what the statechart opens over it. */
export function TokensStackScreen({
  Header,
  logic = globalTokensMachine,
  observer = TokenAccountsObserver,
}: TokensStackScreenProps) {
  // The actor belongs to the mounted component: it starts on mount and stops on unmount, so
  // choices made in it do not outlive the route.
  const service = useActorRef(logic);
  // A fresh object on each render would make the consumers of the context render again with every
  // snapshot.
  const value = useMemo(() => ({ service }), [service]);
  // every snapshot draws the route again, so the rest is read from it
  const snapshot = useSelector(service, (current) => current);
  const { context } = snapshot;
  // While loading, the drawer stays mounted outside selection.idle too, but with isVisible false.
  const loading = selectIsLoading(snapshot);
  const profile = selectSelectedProfile(snapshot);
  const account = selectSelectedAccount(snapshot);
  const currency = selectSelectedCurrency(snapshot);
  // The two idle tests below are about different states: { selection: 'idle' } is a child of
  // selection and shows the drawer, while the plain 'idle' is the top-level state and allows the
  // add button, provided there is at least one token account document.
  const at = (state: Parameters<typeof snapshot.matches>[0]) => snapshot.matches(state);
  // Tabs.Screen takes a component type, so an inline function would remount TokensScreen, and lose
  // its local state, on every snapshot. The memo keeps one type until observer or Header changes.
  const tokensTab = useMemo(() => () => <TokensScreen observer={observer} Header={Header} />, [observer, Header]);

  return (
    <TokensServiceContext.Provider value={value}>
      <View style={styles.fill}>
        <Tabs.Navigator initialRouteName="Tokens" screenOptions={{ headerShown: false }} tabBar={tabBar}>
          <Tabs.Screen name="Tokens" component={tokensTab} />
        </Tabs.Navigator>
        {at({ selection: 'idle' }) || loading ? (
          <SelectionDrawer
            isVisible={at({ selection: 'idle' })}
            onClose={() => service.send({ type: 'CLOSE_DRAWER' })}
            onAdd={() => service.send({ type: 'CREATE_TOKEN_ACCOUNT' })}
            onSelectProfile={() => service.send({ type: 'TO_SELECT_PROFILE' })}
            onSelectAccount={() => service.send({ type: 'TO_SELECT_ACCOUNT' })}
            onSelectCurrency={() => service.send({ type: 'TO_SELECT_CURRENCY' })}
            selectedProfile={profile}
            selectedAccount={account}
            selectedCurrency={currency}
          />
        ) : null}
        {at({ selection: 'profile' }) ? (
          <SelectProfilePage
            profiles={context.profiles}
            selectedProfileDid={context.selectedProfileDid}
            onPress={(chosen) => service.send({ type: 'SELECT_PROFILE', profile: chosen })}
            onClose={() => service.send({ type: 'CLOSE' })}
          />
        ) : null}
        {at({ selection: 'account' }) ? (
          <SelectAccountPage
            accounts={context.accounts}
            selectedAccount={account}
            onPress={(chosen) => service.send({ type: 'SELECT_ACCOUNT', account: chosen })}
            onClose={() => service.send({ type: 'CLOSE' })}
          />
        ) : null}
        {at({ selection: 'currency' }) ? (
          <SelectCurrencyPage
            currencies={context.currencies}
            onPress={(chosen) => service.send({ type: 'SELECT_CURRENCY', currency: chosen })}
            onClose={() => service.send({ type: 'CLOSE' })}
          />
        ) : null}
        {at('idle') && context.tokenAccountDocuments.length > 0 ? (
          <FloatingButton testID="tokens-add" bottom={87} onPress={() => service.send({ type: 'OPEN_DRAWER' })} />
        ) : null}
      </View>
    </TokensServiceContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
