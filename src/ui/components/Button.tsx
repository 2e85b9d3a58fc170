/*
 * Draws a pill-shaped button with a caption or a spinner inside. Colours are picked by state first
 * and type second, and the shape by a lookup on the size name. Loading swaps only the caption, so
 * the button keeps its height, and `disabled` alone decides whether a press gets through.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { useThemeColors } from '../theme/useThemeColors';

export interface ButtonProps {
  text: string;
  onPress: () => void;
  type?: string;
  size?: string;
  disabled?: boolean;
  bgColor?: string;
  loading?: boolean;
  testID?: string;
}

/**
 * Looked up by name; a missing or unknown size finds nothing here and gets `fitCaption`, 48 high
 * and as wide as its caption needs.
 */
const SIZES: Record<string, ViewStyle> = {
  small: { height: 36, paddingHorizontal: 16, alignSelf: 'flex-start' },
  medium: { height: 48, width: 156 },
  large: { height: 48, width: 190 },
  full: { height: 48, width: '100%' },
};

/** The button of the newer screens: fixed sizes and a disabled look of its own. */
export function Button({ text, onPress, type, size, disabled = false, bgColor, loading = false, testID }: ButtonProps) {
  const colors = useThemeColors();
  const primary = type === 'primary';
  // Disabled is tested first, so it overrides both `type` and `bgColor`. Otherwise `bgColor`
  // replaces fill and border together but leaves the caption colour to the type; leaving `type`
  // out gives the non-primary look.
  const look = disabled
    ? { fill: colors.secondaryButton, border: colors.secondaryButton, caption: colors.text }
    : primary
      ? { fill: bgColor ?? colors.primaryButton, border: bgColor ?? colors.primaryButton, caption: colors.card }
      : {
          fill: bgColor ?? colors.background,
          border: bgColor ?? colors.backgroundsecondary,
          caption: colors.backgroundsecondary,
        };
  // Affects the caption only: 14 for 'small', 16 for the other sizes. The button's height comes
  // from the table.
  const small = size === 'small';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        SIZES[size ?? ''] ?? styles.fitCaption,
        { backgroundColor: look.fill, borderColor: look.border },
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="button-loading" size="small" color={colors.secondaryButton} />
      ) : (
        <Text style={[styles.caption, small ? styles.smallCaption : styles.caption16, { color: look.caption }]}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  fitCaption: { height: 48, alignSelf: 'flex-start' },
  caption: { fontFamily: 'Lato', fontWeight: '700', textAlign: 'center' },
  smallCaption: { fontSize: 14, lineHeight: 17 },
  caption16: { fontSize: 16, lineHeight: 19 },
});
