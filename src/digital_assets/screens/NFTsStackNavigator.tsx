import { createStackNavigator } from '@react-navigation/stack';
import { RouteName } from '../../ui/navigation/RouteName';
import { RouteNameScreen } from '../../ui/navigation/RouteNameScreen';

const Stack = createStackNavigator();

/** The NFT stack, the second tab of the home screen. */
export function NFTsStackNavigator() {
  return (
    <Stack.Navigator initialRouteName={RouteName.NFTsScreen} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={RouteName.NFTsScreen} component={RouteNameScreen} />
    </Stack.Navigator>
  );
}
