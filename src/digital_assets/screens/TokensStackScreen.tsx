import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabBar } from '../../ui/chrome';
import { RouteNameScreen } from '../../ui/navigation/RouteNameScreen';

const Tabs = createBottomTabNavigator();

const tabBar = (props: BottomTabBarProps) => <TabBar navigation={props.navigation} state={props.state} />;

/** The Tokens screen under the app's tab bar, in a tab navigator of its one route. */
export function TokensStackScreen() {
  return (
    <Tabs.Navigator initialRouteName="Tokens" screenOptions={{ headerShown: false }} tabBar={tabBar}>
      <Tabs.Screen name="Tokens" component={RouteNameScreen} />
    </Tabs.Navigator>
  );
}
