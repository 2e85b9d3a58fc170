import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';
import { featureConfig, parseBooleanString } from '../../lib/config/featureConfig';
import { getBackHandler } from '../../platform/backHandler';
import { SideBar } from '../../ui/chrome';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import { RouteNameScreen } from '../../ui/navigation/RouteNameScreen';
import { DRAWER_ROUTES, type DrawerParamList } from './routes';
import { TabsStackScreen } from './TabsStackScreen';
import { withIdentityServices } from './withIdentityServices';

const Drawer = createDrawerNavigator<DrawerParamList>();

// every section but Home loads when first opened
const TokensStackScreen = lazyScreen(
  () => import('../../digital_assets/screens/TokensStackScreen'),
  'TokensStackScreen',
);
const AboutUsView = lazyScreen(() => import('../screens/AboutUsView'), 'AboutUsView');
const MainSettingsView = lazyScreen(() => import('../screens/MainSettingsView'), 'MainSettingsView');
const BlockchainAccountsScreen = lazyScreen(
  () => import('../../chains/screens/BlockchainAccountsScreen'),
  'BlockchainAccountsScreen',
);
const BlockchainNetworksRoute = lazyScreen(() => import('./BlockchainNetworksRoute'), 'BlockchainNetworksRoute');
const ProfilesScreen = lazyScreen(() => import('../../identity/screens/profiles/ProfilesScreen'), 'ProfilesScreen');
const SelectionScreen = lazyScreen(() => import('../../identity/screens/SelectionScreen'), 'SelectionScreen');
const WCSessions = lazyScreen(() => import('../../digital_assets/screens/WCSessions'), 'WCSessions');
const WCSessionDetail = lazyScreen(() => import('../../digital_assets/screens/WCSessionDetail'), 'WCSessionDetail');

export { DRAWER_ROUTES };

/** The screens built so far; every other drawer route shows its name until its screen comes. */
const SCREENS: Partial<Record<keyof DrawerParamList, ComponentType<any>>> = {
  Home: TabsStackScreen,
  Tokens: TokensStackScreen,
  AboutUs: AboutUsView,
  MainSettings: MainSettingsView,
  BlockchainAccountsScreen,
  BlockchainNetworksScreen: BlockchainNetworksRoute,
  ProfilesScreen: withIdentityServices(ProfilesScreen),
  SelectionScreen,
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

// The panel holds the side bar while "enable-menu" is on, read each time the panel draws.
const drawerContent = ({ state, navigation }: DrawerContentComponentProps) => (
  <>
    <PanelBackKey state={state} navigation={navigation} />
    {parseBooleanString(featureConfig['enable-menu']) ? <SideBar navigation={navigation} /> : null}
  </>
);

export function DrawerStackScreen() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior="history"
      screenOptions={{ headerShown: false, drawerPosition: 'right' }}
      drawerContent={drawerContent}
    >
      {DRAWER_ROUTES.map((name) => (
        <Drawer.Screen key={name} name={name} component={SCREENS[name] ?? RouteNameScreen} />
      ))}
    </Drawer.Navigator>
  );
}
