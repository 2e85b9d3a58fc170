import { StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../../ui/AuthContext';
import { palette } from '../../ui/theme/palette';
import { useLaunchLink } from './useLaunchLink';

/** The home screen ("Me"); it hands the launch link to the link intake each time it is mounted. */
export function MeView() {
  useLaunchLink(useAuth().setInitialDeepLink);
  return (
    <View style={styles.screen} testID="route-Home">
      <Text style={styles.name}>Me</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  name: { fontSize: 18, color: palette.ink },
});
