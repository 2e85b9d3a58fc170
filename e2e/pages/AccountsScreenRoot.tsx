/*
 * Draws the accounts screen as the only route of a stack without header or animation, inside the
 * toast host and the light theme.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { BlockchainAccountsScreen } from '../../src/chains/screens/BlockchainAccountsScreen';
import { LightTheme } from '../../src/ui/theme/themes';
import { ToastHost } from '../../src/ui/toast';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount the screen.
 */
const Stack = createStackNavigator();

/** The accounts screen in a root like the app's: theme and toasts. */
export function AccountsScreenRoot() {
  return (
    <ToastHost>
      <NavigationContainer theme={LightTheme as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="BlockchainAccountsScreen" component={BlockchainAccountsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ToastHost>
  );
}
