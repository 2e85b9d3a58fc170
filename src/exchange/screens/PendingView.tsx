/*
 * Fills its parent with a waiting message and a spinner; it has no props or state, so whoever
 * renders it decides when it goes away.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/** The whole window while the authorisation start runs. */
export function PendingView() {
  const colors = useThemeColors();
  return (
    <View testID="issuance-pending" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]}>{t('modal.camera.process')}</Text>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * The absolute fill lays the view over its siblings instead of taking room among them.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 28, textAlign: 'center', marginBottom: 16 },
});
