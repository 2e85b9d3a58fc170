import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabBar, tabBarShown } from '../../ui/chrome';
import { RouteName } from '../../ui/navigation/RouteName';
import { MeStackScreen } from '../../wallet/screens/MeStackScreen';
import { NFTsRoute } from './NFTsRoute';

const Tabs = createBottomTabNavigator();

const tabBar = (props: BottomTabBarProps) => <TabBar navigation={props.navigation} state={props.state} />;
const noTabBar = () => null;

/** The home screen's tabs: the credentials stack first, then the NFT stack; the bar only while a key asks for it. */
export function TabsStackScreen() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={tabBarShown() ? tabBar : noTabBar}
    >
      <Tabs.Screen name="Home" component={MeStackScreen} />
      <Tabs.Screen name={RouteName.NFTsStackNavigator} component={NFTsRoute} />
    </Tabs.Navigator>
  );
}
