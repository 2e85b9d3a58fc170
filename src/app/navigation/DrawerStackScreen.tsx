import { createDrawerNavigator } from '@react-navigation/drawer';
import { RouteNameScreen } from '../screens/RouteNameScreen';
import { DRAWER_ROUTES, type DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

export { DRAWER_ROUTES };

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
