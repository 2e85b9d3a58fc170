import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { BlockchainAccountsScreen } from '../../chains/screens/BlockchainAccountsScreen';
import { TokensStackScreen } from '../../digital_assets/screens/TokensStackScreen';
import { ProfilesScreen } from '../../identity/screens/profiles/ProfilesScreen';
import { SelectionScreen } from '../../identity/screens/SelectionScreen';
import { featureConfig, parseBooleanString } from '../../lib/config/featureConfig';
import { SideBar } from '../../ui/chrome';
import { RouteNameScreen } from '../../ui/navigation/RouteNameScreen';
import { AboutUsView } from '../screens/AboutUsView';
import { MainSettingsView } from '../screens/MainSettingsView';
import { BlockchainNetworksRoute } from './BlockchainNetworksRoute';
import { DRAWER_ROUTES, type DrawerParamList } from './routes';
import { TabsStackScreen } from './TabsStackScreen';
import { withIdentityServices } from './withIdentityServices';

const Drawer = createDrawerNavigator<DrawerParamList>();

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
};

// The panel holds the side bar while "enable-menu" is on, read each time the panel draws.
const drawerContent = ({ navigation }: DrawerContentComponentProps) =>
  parseBooleanString(featureConfig['enable-menu']) ? <SideBar navigation={navigation} /> : null;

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
