/*
 * Draws the credential pictures as inline SVG, taking the colours from the shared palette. The two
 * icons scale to the size passed in, while the card background stretches to fill its parent.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '../../ui/theme/palette';

/** The drawing of notarised credentials: a sealed document. */
export function NotaryDrawing({ width = 24, height = 32 }: { width?: number; height?: number }) {
  // The 2-wide stroke is centred on the outline, so the inset of 1 puts its outer edge on the
  // viewBox: 1 + 22 + 1 = 24.
  return (
    <Svg testID="notary-drawing" width={width} height={height} viewBox="0 0 24 32">
      <Rect
        x={1}
        y={1}
        width={22}
        height={26}
        rx={2}
        fill={palette.white}
        stroke={palette.notaryGold}
        strokeWidth={2}
      />
      <Path d="M5 7 H19 M5 11 H19 M5 15 H14" stroke={palette.notaryGold} strokeWidth={1.5} />
      <Circle cx={16} cy={24} r={5} fill={palette.notaryGold} />
      <Path d="M13 28 L12 31 L16 29.5 L20 31 L19 28" fill={palette.notaryGold} />
    </Svg>
  );
}

/** The drawing of token credentials: a coin. */
export function TokenDrawing({ size = 30 }: { size?: number }) {
  // Radius 14 around 15 leaves a margin of 1 inside the 30-unit box.
  return (
    <Svg testID="token-drawing" width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={14} fill={palette.tokenGreen} />
      <Circle cx={15} cy={15} r={10} fill="none" stroke={palette.white} strokeWidth={1.5} />
      <Path
        d="M15 8 V22 M11 11.5 H18 a2.5 2.5 0 0 1 0 5 H12 a2.5 2.5 0 0 0 0 5 H19"
        stroke={palette.white}
        strokeWidth={1.5}
        fill="none"
      />
    </Svg>
  );
}

/** The soft background of a card, a wave across its lower part. */
export function ShortBackground() {
  // With "none" the wave is distorted to fit; otherwise it would keep 163:74 and leave gaps.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 163 74" preserveAspectRatio="none">
      <Path d="M0 20 C40 0 80 40 163 10 V74 H0 Z" fill={palette.cardWave} />
    </Svg>
  );
}
