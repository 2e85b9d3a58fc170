/*
 * Draws a round radio mark whose look follows the selected prop. It keeps no state, so a press
 * changes nothing by itself: the caller has to pass a new selected value in answer to onPress.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

export interface RadioButtonProps {
  selected?: boolean;
  onPress?: () => void;
  /**
   * Merged last, so it can override the size and the selection colours.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round choice mark of selection cards. */
export function RadioButton({ selected = false, onPress, style, testID }: RadioButtonProps) {
  const colors = useThemeColors();
  // Only the circle changes. The white dot is drawn in both states, but it shows only against the
  // selection fill.
  const look = selected
    ? { borderColor: colors.primarySelection, backgroundColor: colors.primarySelection }
    : { borderColor: palette.ring, backgroundColor: palette.white };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.circle, look, style]}
    >
      <View style={styles.dot} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.white },
});
