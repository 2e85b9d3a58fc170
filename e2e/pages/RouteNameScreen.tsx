import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../src/ui/theme/palette';

/** A test page's stand-in for a screen the page does not draw: shows only its route name. */
export function RouteNameScreen() {
  const { name } = useRoute();
  return (
    <View style={styles.screen} testID={`route-${name}`}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  name: { fontSize: 18, color: palette.ink },
});
