/*
 * Draws a circle with a check-like stroke and the branding name beside it, in a fixed 200 by 75
 * coordinate space that the SVG scales to the given box. The proportions are kept: a 100 by 75 box
 * draws everything at half size, centred.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { t } from '../i18n';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

export interface LogoDrawingProps {
  width: number;
  height: number;
  testID?: string;
}

/** The app's logo: its mark and name, fitted into the given box. */
export function LogoDrawing({ width, height, testID }: LogoDrawingProps) {
  const colors = useThemeColors();
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 200 75">
      <Circle cx={37} cy={37.5} r={27} fill={colors.primary} />
      <Path d="M24 26 L37 50 L50 26" stroke={palette.white} strokeWidth={5} fill="none" strokeLinecap="round" />
      <SvgText x={74} y={47} fontSize={28} fontFamily="Lato-Bold" fontWeight="700" fill={colors.primary}>
        {t('branding:name')}
      </SvgText>
    </Svg>
  );
}
