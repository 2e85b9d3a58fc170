/*
 * Draws a filled circle with a white V-shaped stroke in a 32-unit square that scales to `size`. At
 * the default 28 a unit is 0.875 points, so changing the size needs no new path numbers.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

/** The app's mark, drawn at the right of a stack header. */
export function HeaderLogo({ size = 28 }: { size?: number }) {
  const colors = useThemeColors();
  return (
    <View
      testID="header-logo"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 }}
    >
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Circle cx={16} cy={16} r={15} fill={colors.primary} />
        <Path d="M9 10 L16 23 L23 10" stroke={palette.white} strokeWidth={3} fill="none" strokeLinecap="round" />
      </Svg>
    </View>
  );
}
