/*
 * Draws one deferred issuance as a pressable card with a coloured strip and a fixed translated
 * title. No field of the record is shown; the record serves only as the params of the route that a
 * tap opens.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { AcceptanceTokenModel } from '../data/AcceptanceTokenModel';

/**
 * The whole record is the params, so the target route also receives `acceptanceToken` and the
 * issuer fields.
 */
interface DeferredNavigation {
  navigate(route: 'DeferredCredentials', params: AcceptanceTokenModel): void;
}

/** The card of one deferred issuance; a tap opens its retry screen. */
export function AcceptanceToken({ data, cardStyle }: { data: AcceptanceTokenModel; cardStyle?: StyleProp<ViewStyle> }) {
  const colors = useThemeColors();
  const navigation = useNavigation<DeferredNavigation>();
  return (
    <Pressable
      testID="deferred-card"
      accessibilityRole="button"
      onPress={() => navigation.navigate('DeferredCredentials', data)}
      style={[styles.card, { backgroundColor: colors.background }, cardStyle]}
    >
      <View style={[styles.strip, { backgroundColor: colors.primary }]} />
      <View style={styles.content}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.primary }]}>
          {t('typecredential.title.deferredcredential')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * At 49% two cards fit side by side with 2% left between them. `cardStyle` is applied after
 * `card`, so a caller's width replaces this one.
 */
const styles = StyleSheet.create({
  card: {
    width: '49%',
    height: 110,
    borderRadius: 10,
    marginBottom: 7,
    flexDirection: 'row',
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  strip: { width: 5 },
  content: { flex: 1, padding: 10 },
  title: { fontSize: 11.2, fontWeight: '600' },
});
