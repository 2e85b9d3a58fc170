/*
 * Holds the vector drawings of the credential cards as stateless components. Each draws in the
 * fixed coordinates of its `viewBox` and is scaled from there, so stroke widths grow with the
 * picture. Later shapes cover earlier ones, which is why backgrounds come first and the white
 * marks last. Colours come from the palette or from the caller, and most drawings carry a test id
 * that tells which one, or which state, is shown.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { palette } from '../../../ui/theme/palette';

/** The trusted badge: a rosette with a check. */
export function TrustedBadge({ fill, size = 18 }: { fill: string; size?: number }) {
  // The path uses an 18-unit box, so the default size draws it one to one; at 36 the check's 1.8
  // stroke comes out 3.6 wide.
  return (
    <Svg testID="badge-trusted" width={size} height={size} viewBox="0 0 18 18">
      <Path
        d="M9 0.8 L11.2 2.6 L14 2.4 L14.6 5.2 L17 6.8 L15.8 9.4 L17 12 L14.6 13.4 L14 16.2 L11.2 16 L9 17.6 L6.8 16 L4 16.2 L3.4 13.4 L1 12 L2.2 9.4 L1 6.8 L3.4 5.2 L4 2.4 L6.8 2.6 Z"
        fill={fill}
      />
      <Path d="M5.6 9.2 L8 11.6 L12.6 6.8" stroke={palette.white} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** The caution badge: a rosette with an exclamation mark. */
export function CautionBadge({ fill, size = 18 }: { fill: string; size?: number }) {
  // The round caps lengthen the bar by 1 at each end, so it reaches down to 11.2 while the dot
  // begins at 12; a thicker stroke would close that gap.
  return (
    <Svg testID="badge-caution" width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={8.2} fill={fill} />
      <Path d="M9 4.4 V10.2" stroke={palette.white} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={9} cy={13.2} r={1.2} fill={palette.white} />
    </Svg>
  );
}

/** The three trust marks of issuer names, 16 x 16. */
export function TrustMark({ kind }: { kind: 'trusted' | 'uncertain' | 'untrusted' }) {
  // The kind picks the disc's colour here and the sign on it below: a check, a question mark or a
  // cross. A new kind would take the `trustNo` colour and show no sign until it is added in both
  // places.
  const fill = kind === 'trusted' ? palette.trustYes : kind === 'uncertain' ? palette.trustCaution : palette.trustNo;
  return (
    <Svg testID={`mark-${kind}`} width={16} height={16} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7.5} fill={fill} />
      {kind === 'trusted' && (
        <Path d="M4.4 8.2 L7 10.6 L11.6 5.6" stroke={palette.white} strokeWidth={1.8} fill="none" />
      )}
      {kind === 'uncertain' && (
        <>
          <Path
            d="M5.8 6.1 C5.8 3.4 10.2 3.4 10.2 6.1 C10.2 7.8 8 7.8 8 9.6"
            stroke={palette.white}
            strokeWidth={1.6}
            fill="none"
          />
          <Circle cx={8} cy={12} r={1} fill={palette.white} />
        </>
      )}
      {kind === 'untrusted' && <Path d="M5 5 L11 11 M11 5 L5 11" stroke={palette.white} strokeWidth={1.8} />}
    </Svg>
  );
}

/** The ID-card icon of credential headers. */
export function IdCardIcon({ height = 32, color = palette.link }: { height?: number; color?: string }) {
  // The width follows the height at the 32:24 ratio of the `viewBox`, so a height of 24 gives 32
  // and the default of 32 gives about 42.7. Changing one ratio alone would leave empty margins
  // around the card.
  return (
    <Svg testID="icon-idcard" width={(height * 4) / 3} height={height} viewBox="0 0 32 24">
      <Rect x={1} y={2} width={30} height={20} rx={3} fill="none" stroke={color} strokeWidth={2} />
      <Circle cx={10} cy={10} r={3} fill={color} />
      <Path d="M5 18 C5 14 15 14 15 18 Z" fill={color} />
      <Path d="M18 9 H27 M18 13 H27 M18 17 H24" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** The medical-notes icon of vaccination records. */
export function MedicalNotesIcon({ height = 32, color = palette.link }: { height?: number; color?: string }) {
  // An upright 24:32 box, so the default height of 32 gives a width of 24 and draws at scale 1.
  return (
    <Svg testID="icon-medicalnotes" width={(height * 3) / 4} height={height} viewBox="0 0 24 32">
      <Rect x={1} y={3} width={22} height={28} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Rect x={7} y={1} width={10} height={5} rx={1} fill={color} />
      <Path d="M12 11 V21 M7 16 H17" stroke={color} strokeWidth={2.4} />
      <Path d="M6 26 H18" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** A calendar, 16 x 16. */
export function CalendarIcon({ color = palette.white }: { color?: string }) {
  // The outline's stroke reaches 0.7 beyond its rectangle, to 15.7 at the right and bottom, and so
  // stays inside the 16-unit box.
  return (
    <Svg testID="icon-calendar" width={16} height={16} viewBox="0 0 16 16">
      <Rect x={1} y={2.5} width={14} height={12.5} rx={2} fill="none" stroke={color} strokeWidth={1.4} />
      <Path d="M1 6.5 H15 M5 1 V4 M11 1 V4" stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}

/** One expertise badge: a shield, bright when unlocked. */
export function ExpertBadge({ width, height, locked }: { width: number; height: number; locked: boolean }) {
  // The 17 x 30 box has the proportions of the badge size in `Expert`. Where the scaled width and
  // height differ from that ratio, the shield keeps its shape and is centred in the space. Locking
  // changes just the colour and the test id; the number on top is drawn by `Expert`.
  return (
    <Svg
      testID={locked ? 'expert-badge-locked' : 'expert-badge-unlocked'}
      width={width}
      height={height}
      viewBox="0 0 17 30"
    >
      <Path
        d="M8.5 1 L16 4.5 V15 C16 21 12.5 25.5 8.5 29 C4.5 25.5 1 21 1 15 V4.5 Z"
        fill={locked ? palette.expertBadgeLocked : palette.expertBadge}
      />
    </Svg>
  );
}

/** The background of the expert header. */
export function ExpertBackground() {
  // With the aspect ratio off, the picture stretches to fill a header of any size, so the wave
  // along the bottom flattens or steepens with it. The `url(#expertHeader)` fill must match the
  // gradient's id, or the rectangle loses its gradient.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 375 300" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="expertHeader" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.expertHeader} />
          <Stop offset="1" stopColor={palette.expertHeaderLight} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={300} fill="url(#expertHeader)" />
      <Path d="M0 240 C120 200 250 290 375 230 V300 H0 Z" fill={palette.glowFaint} />
    </Svg>
  );
}
