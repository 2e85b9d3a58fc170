/*
 * Puts the network and profile pickers in one stack, so a flow can open either by name and pass
 * its callbacks as parameters.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { t } from '../../ui/i18n';
import { NetworkSelection } from './NetworkSelection';
import { ProfileSelection } from './ProfileSelection';
import type { SelectionStackParamList } from './selectionRoutes';

const Stack = createStackNavigator<SelectionStackParamList>();

/** The pickers that flows open with callbacks in the route parameters. */
export function SelectionScreen() {
  // Headers are off by default and each picker turns its own on; without that, the back button
  // NetworkSelection places in `headerLeft` would not be seen.
  return (
    <Stack.Navigator initialRouteName="NetworkSelection" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name="NetworkSelection"
        component={NetworkSelection}
        options={{ headerShown: true, title: t('screen.selection.blockchainnetworks') }}
      />
      <Stack.Screen
        name="ProfileSelection"
        component={ProfileSelection as never}
        options={{ headerShown: true, title: t('profiles_module.profiles_index') }}
      />
    </Stack.Navigator>
  );
}
