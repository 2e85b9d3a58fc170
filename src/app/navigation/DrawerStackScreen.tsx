import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { featureConfig, parseBooleanString } from '../../lib/config/featureConfig';
import { getBackHandler } from '../../platform/backHandler';
import { SideBar } from '../../ui/chrome';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import { DRAWER_ROUTES, type DrawerParamList } from './routes';
import { TabsStackScreen } from './TabsStackScreen';
import { withIdentityServices } from './withIdentityServices';

const Drawer = createDrawerNavigator<DrawerParamList>();

// every section but Home loads when first opened
const TokensRoute = lazyScreen(() => import('./TokensRoute'), 'TokensRoute');
const AboutUsView = lazyScreen(() => import('../screens/AboutUsView'), 'AboutUsView');
const MainSettingsView = lazyScreen(() => import('../screens/MainSettingsView'), 'MainSettingsView');
const BlockchainAccountsScreen = lazyScreen(
  () => import('../../chains/screens/BlockchainAccountsScreen'),
  'BlockchainAccountsScreen',
);
const ExternalAccountsRoute = lazyScreen(() => import('./ExternalAccountsRoute'), 'ExternalAccountsRoute');
const BlockchainNetworksRoute = lazyScreen(() => import('./BlockchainNetworksRoute'), 'BlockchainNetworksRoute');
const ProfilesScreen = lazyScreen(() => import('../../identity/screens/profiles/ProfilesScreen'), 'ProfilesScreen');
const OOTSStackNavigator = lazyScreen(() => import('../../oots/screens/OOTSStackNavigator'), 'OOTSStackNavigator');
const SelectionScreen = lazyScreen(() => import('../../identity/screens/SelectionScreen'), 'SelectionScreen');
const WCSessions = lazyScreen(() => import('../../digital_assets/screens/WCSessions'), 'WCSessions');
const WCSessionDetail = lazyScreen(() => import('../../digital_assets/screens/WCSessionDetail'), 'WCSessionDetail');

export { DRAWER_ROUTES };

/** The screen of every drawer route. */
const SCREENS: Record<keyof DrawerParamList, ComponentType<any>> = {
  Home: TabsStackScreen,
  Tokens: TokensRoute,
  AboutUs: AboutUsView,
  MainSettings: MainSettingsView,
  BlockchainAccountsScreen,
  ExternalAccountsScreen: ExternalAccountsRoute,
  BlockchainNetworksScreen: BlockchainNetworksRoute,
  ProfilesScreen: withIdentityServices(ProfilesScreen),
  SelectionScreen,
  OOTS: OOTSStackNavigator,
  WCSessionsList: WCSessions,
  WCSessionDetail,
};

/**
 * While the panel is open the back key closes it, before the screen under it is asked: the listener is added as the
 * panel opens, so it comes after the screen's. Not while something stands over the drawer.
 */
function PanelBackKey({ state, navigation }: Pick<DrawerContentComponentProps, 'state' | 'navigation'>) {
  const open = getDrawerStatusFromState(state) === 'open';
  const key = state.key;
  useEffect(() => {
    if (!open) return;
    const subscription = getBackHandler().addEventListener(() => {
      // the panel's own draw may lag behind its state: ask the state as it is now
      const live = (navigation as unknown as { getState(): typeof state }).getState();
      if (!navigation.isFocused() || getDrawerStatusFromState(live) !== 'open') return false;
      navigation.dispatch({ ...DrawerActions.closeDrawer(), target: key });
      return true;
    });
    return () => subscription.remove();
  }, [open, key, navigation]);
  return null;
}

/**
 * A picker that a flow left (answered, or gone back from) leaves no step behind in the drawer's history, so the back
 * key never lands on it again.
 */
const pickerListeners = ({ navigation, route }: { navigation: DrawerHistoryNavigation; route: { key: string } }) => ({
  blur: () => {
    const state = navigation.getState();
    const history = state.history ?? [];
    const kept = history.filter((entry) => entry.type !== 'route' || entry.key !== route.key);
    if (kept.length !== history.length) navigation.dispatch(CommonActions.reset({ ...state, history: kept }));
  },
});

interface DrawerHistoryNavigation {
  getState(): { history?: { type: string; key?: string }[] } & Parameters<typeof CommonActions.reset>[0];
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

// the panel's slide on the web
const PANEL_SLIDE_MS = 300;

/** The panel's content, gone once the panel has slid shut: a closed panel takes no focus and no room. */
function PanelContent({ open, children }: { open: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(open);
  useEffect(() => {
    if (open) {
      setShown(true);
      return;
    }
    const timer = setTimeout(() => setShown(false), PANEL_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return <View style={shown ? styles.panel : styles.gone}>{children}</View>;
}

// The panel holds the side bar while "enable-menu" is on, read each time the panel draws.
const drawerContent = ({ state, navigation }: DrawerContentComponentProps) => (
  <>
    <PanelBackKey state={state} navigation={navigation} />
    <PanelContent open={getDrawerStatusFromState(state) === 'open'}>
      {parseBooleanString(featureConfig['enable-menu']) ? <SideBar navigation={navigation} /> : null}
    </PanelContent>
  </>
);

export function DrawerStackScreen() {
  // the closed panel waits beside the window: clipped here, it never widens the page
  return (
    <View style={styles.frame}>
      <Drawer.Navigator
        initialRouteName="Home"
        backBehavior="history"
        screenOptions={{ headerShown: false, drawerPosition: 'right' }}
        drawerContent={drawerContent}
      >
        {DRAWER_ROUTES.map((name) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={SCREENS[name]}
            listeners={name === 'SelectionScreen' ? pickerListeners : undefined}
          />
        ))}
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  panel: { flex: 1 },
  gone: { display: 'none' },
});
