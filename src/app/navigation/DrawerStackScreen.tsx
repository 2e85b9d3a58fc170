import { createDrawerNavigator } from '@react-navigation/drawer';
import { RouteNameScreen } from './RouteNameScreen';

const Drawer = createDrawerNavigator();

/** The drawer routes, in order; every one is registered whatever the configuration says. */
export const DRAWER_ROUTES = [
  'Home',
  'Tokens',
  'AboutUs',
  'WCSessionsList',
  'WCSessionDetail',
  'MainSettings',
  'ProfilesScreen',
  'SelectionScreen',
  'ExternalAccountsScreen',
  'BlockchainAccountsScreen',
  'BlockchainNetworksScreen',
  'OOTS',
] as const;

// The panel holds the side bar, which comes with the navigation chrome; until then it is empty.
const drawerContent = () => null;

export function DrawerStackScreen() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, drawerPosition: 'right' }}
      drawerContent={drawerContent}
    >
      {DRAWER_ROUTES.map((name) => (
        <Drawer.Screen key={name} name={name} component={RouteNameScreen} />
      ))}
    </Drawer.Navigator>
  );
}
