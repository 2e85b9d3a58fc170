/*
 * Draws a fixed, theme-coloured picture in a 150 by 150 coordinate space, so the size prop scales
 * it without moving its parts.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/**
 * Steps of 30 degrees clockwise from the top, around the seal's centre: index 0 lands at (108,
 * 78), index 3 at about (134, 104). Radius 26 plus the star's 3.2 stays inside the seal's 34.
 */
const STARS = Array.from({ length: 12 }, (_, index) => {
  const angle = (index * Math.PI) / 6;
  return { x: 108 + 26 * Math.sin(angle), y: 104 - 26 * Math.cos(angle) };
});

/** The evidence flow's picture: a document with a ring of stars on its seal. */
export function EvidencePicture({ size = 150 }: { size?: number }) {
  const colors = useThemeColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" accessibilityElementsHidden>
      <Rect
        x={22}
        y={14}
        width={84}
        height={112}
        rx={10}
        fill={colors.primaryBackground}
        stroke={colors.primary}
        strokeWidth={4}
      />
      <Path d="M38 40 H90 M38 56 H90 M38 72 H74" stroke={colors.primary} strokeWidth={5} strokeLinecap="round" />
      <Circle cx={108} cy={104} r={34} fill={colors.primary} />
      {STARS.map((star) => (
        <Circle key={`${star.x}-${star.y}`} cx={star.x} cy={star.y} r={3.2} fill={colors.background} />
      ))}
    </Svg>
  );
}
