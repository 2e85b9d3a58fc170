/*
 * Builds a stack navigator that opens on Main and can also show ListUsers and Locked. The first
 * two screens are wrapped by withIdentityServices before they are registered, while Locked is
 * registered as it is. Headers are off for the whole stack, and ListUsers turns its own back on
 * with a translated title.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { ListUsersView } from '../../identity/screens/auth/ListUsersView';
import { MainView } from '../../identity/screens/auth/MainView';
import { HeaderNavigation } from '../../ui/components';
import { t } from '../../ui/i18n';
import { Locked } from '../screens/Locked';
import type { AuthStackParamList } from './routes';
import { withIdentityServices } from './withIdentityServices';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * Wrapped once at module level: wrapping during render would give a new component type each time,
 * and React would remount the screen and lose its state.
 */
const MainScreen = withIdentityServices(MainView);
const ListUsersScreen = withIdentityServices(ListUsersView);

/** The provider login screens and the lock screen. */
export function AuthStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen
        name="ListUsers"
        component={ListUsersScreen}
        options={{
          headerShown: true,
          header: ({ navigation }) => (
            <HeaderNavigation title={t('component.headernavigation.selectusers')} navigation={navigation} />
          ),
        }}
      />
      <Stack.Screen name="Locked" component={Locked} />
    </Stack.Navigator>
  );
}
