import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPageReload } from '../../platform/pageReload';
import { t } from '../i18n';
import { palette } from '../theme/palette';

/**
 * Asks for a page reload after a part of the app could not be loaded; its button reloads the page. Fixed colours: it
 * may stand where no theme is (in place of the whole tree).
 */
export function ReloadNotice() {
  return (
    <View style={styles.notice} testID="reload-notice">
      <Text accessibilityRole="alert" style={styles.text}>
        {t('screen.pagereload.message')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => getPageReload().reload()}
        style={styles.button}
        testID="reload-page"
      >
        <Text style={styles.caption}>{t('screen.pagereload.button')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: palette.white,
  },
  text: { fontFamily: 'Lato', fontSize: 16, color: palette.ink, textAlign: 'center', maxWidth: 420 },
  button: { backgroundColor: palette.link, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 32 },
  caption: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700', color: palette.white },
});
