import { createStackNavigator } from '@react-navigation/stack';
import { MeView } from './MeView';

export type MeStackParamList = { Me: undefined };

const Stack = createStackNavigator<MeStackParamList>();

/** The credentials stack, the first tab of the home screen; it draws its own headers. */
export function MeStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Me" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Me" component={MeView} />
    </Stack.Navigator>
  );
}
