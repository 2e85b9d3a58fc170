/*
 * Draws one text inside a root view that carries a test ID.
 */
import { Text, View } from 'react-native';

export function AppContainerNavigator() {
  return (
    <View testID="app-root">
      <Text>Vessra</Text>
    </View>
  );
}
