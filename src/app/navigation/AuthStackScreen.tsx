import { createStackNavigator } from '@react-navigation/stack';
import { Locked } from '../screens/Locked';
import { RouteNameScreen } from '../screens/RouteNameScreen';
import type { AuthStackParamList } from './routes';

const Stack = createStackNavigator<AuthStackParamList>();

/** The provider login screens and the lock screen. */
export function AuthStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={RouteNameScreen} />
      <Stack.Screen name="ListUsers" component={RouteNameScreen} />
      <Stack.Screen name="Locked" component={Locked} />
    </Stack.Navigator>
  );
}
