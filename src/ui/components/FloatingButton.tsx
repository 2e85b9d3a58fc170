import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../i18n';
import { VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

export interface FloatingButtonProps {
  onPress?: () => void;
  right?: number;
  bottom?: number;
  bgColor?: string;
  /** reaches the plus icon, so a popup menu can anchor on it */
  innerRef?: Ref<View>;
  children?: ReactNode;
  testID?: string;
  /** what the button does, for screen readers; "Add" unless told */
  accessibilityLabel?: string;
}

/** The round "+" button floating over a list. */
export function FloatingButton({
  onPress,
  right,
  bottom,
  bgColor,
  innerRef,
  children,
  testID,
  accessibilityLabel,
}: FloatingButtonProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('screen.blockchainnetworks.add')}
      onPress={onPress}
      style={[
        styles.button,
        { right: right ?? 16, bottom: bottom ?? 16, backgroundColor: bgColor ?? colors.primaryButton },
      ]}
    >
      <View ref={innerRef}>
        <VectorIcon type="antdesign" name="plus" color={palette.white} size={24} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
