/*
 * Draws an arrow icon in the theme's primary colour and passes a press on to the caller's
 * `onPress`; it has no navigation of its own, so leaving the screen is the caller's part.
 */
import { Pressable } from 'react-native';
import { t } from '../i18n';
import { VectorIcon } from '../icons/VectorIcon';
import { useThemeColors } from '../theme/useThemeColors';

/** The header's back arrow. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.back')}
      onPress={onPress}
      style={{ paddingHorizontal: 12 }}
    >
      <VectorIcon type="antdesign" name="arrowleft" size={24} color={colors.primary} />
    </Pressable>
  );
}
