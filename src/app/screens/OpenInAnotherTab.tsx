import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';

/** Shown instead of the app while another tab of the browser has the wallet open. */
export function OpenInAnotherTab() {
  return (
    <View style={styles.screen} testID="open-in-another-tab">
      <Text accessibilityRole="header" style={styles.text}>
        {t('screen.tablock.openelsewhere')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  text: { color: palette.ink, fontSize: 18, textAlign: 'center', maxWidth: 420 },
});
