/*
 * Draws a button whose colours come from `type`, whose caption size and padding come from `size`,
 * and whose face can hold an icon, a caption and children in that order. One style object is taken
 * apart and spread over the outer view, the face and the caption. While loading, the whole face
 * gives way to a spinner, so nothing can be pressed.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { heightPercentageToDP } from '../theme/metrics';
import { useThemeColors } from '../theme/useThemeColors';

/**
 * Plain view styles at the top level go to the outer view; the three nested objects reach the
 * container, the face and the caption.
 */
export type BlockButtonStyles = ViewStyle & {
  containerStyles?: ViewStyle;
  btnStyles?: ViewStyle;
  textStyles?: TextStyle;
};

export interface BlockButtonProps {
  fxPress: () => void;
  text?: string;
  /**
   * Only 'primary' is told apart; any other text gives the secondary colours.
   */
  type?: string;
  size?: string;
  disabled?: boolean;
  loading?: boolean;
  icon?: ReactNode;
  children?: ReactNode;
  stylesButton?: BlockButtonStyles;
  testID?: string;
}

/**
 * Caption size and padding for a size name. A name other than 'small' or 'medium' falls through to
 * the largest look, whose padding follows the screen height instead of being fixed.
 */
function sizeLook(size: string): { caption: number; space: number } {
  if (size === 'small') return { caption: 11, space: 9 };
  if (size === 'medium') return { caption: 14, space: 16 };
  return { caption: 17, space: heightPercentageToDP('3%') };
}

/** The full-width, fully rounded button; a spinner stands in its place while loading. */
export function BlockButton({
  fxPress,
  text,
  type = 'primary',
  size = 'small',
  disabled = false,
  loading = false,
  icon,
  children,
  stylesButton = { opacity: 1 },
  testID,
}: BlockButtonProps) {
  const colors = useThemeColors();
  // `own` is what remains once the nested objects are taken out. `containerStyles` is applied
  // after it on the same view, so it wins where both set a property.
  const { containerStyles, btnStyles, textStyles, ...own } = stylesButton;
  const primary = type === 'primary';
  const { caption, space } = sizeLook(size);
  return (
    <View testID={testID} style={[own, containerStyles]}>
      {loading ? (
        <ActivityIndicator testID="block-button-loading" size="large" color={colors.primary} />
      ) : (
        <Pressable
          accessibilityRole="button"
          disabled={disabled}
          onPress={fxPress}
          style={[
            styles.face,
            {
              backgroundColor: primary ? colors.backgroundsecondary : colors.background,
              borderColor: primary ? colors.border : colors.bordersecondary,
              padding: space,
              opacity: disabled ? 0.4 : 1,
            },
            btnStyles,
          ]}
        >
          {icon}
          {text ? (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                styles.caption,
                { color: primary ? colors.textsecondary : colors.textprimary, fontSize: caption },
                textStyles,
              ]}
            >
              {text}
            </Text>
          ) : null}
          {children}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    width: '100%',
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontWeight: 'bold', textAlign: 'center' },
});
