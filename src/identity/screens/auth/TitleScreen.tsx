/*
 * Draws two titles one above the other, in a font size derived from the screen width and colours
 * taken from the theme.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SCREEN_WIDTH } from '../../../ui/theme/metrics';
import { useThemeColors } from '../../../ui/theme/useThemeColors';

/**
 * An omitted title falls back to its literal default, so a caller that wants no second title must
 * pass '', as ListUsersView does.
 */
export interface TitleScreenProps {
  firstTitle: string;
  secondTitle?: string;
  stylesTitleScreen?: StyleProp<ViewStyle>;
}

/** Two stacked bold titles, the first in the primary colour and the second in the secondary. */
export function TitleScreen({
  firstTitle = 'firstTitle',
  secondTitle = 'secondTitle',
  stylesTitleScreen = {},
}: TitleScreenProps) {
  const colors = useThemeColors();
  // Eight percent of the width: a screen 400 wide gives a size of 32.
  const size = { fontSize: SCREEN_WIDTH * 0.08 };
  return (
    <View style={stylesTitleScreen}>
      <Text style={[styles.title, size, { color: colors.primary }]}>{firstTitle}</Text>
      <Text style={[styles.title, size, { color: colors.secondary }]}>{secondTitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ title: { fontWeight: '700', textAlign: 'left' } });
