/*
 * Draws the expertise card from two subject numbers: the level decides how many badges are
 * unlocked and how long the bar is, and the score is printed as text. Bar lengths are first worked
 * out in design units from the badge sizes, then scaled to the screen, so that the bar lines up
 * with the badge row above it. The title and level are kept from the first render, while the score
 * and dates are read again on each one. The drawings come from `cardDrawings`, the subject and
 * date helpers from `cardParts`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { getCredentialTitle } from '../../../credentials/vocabulary/titles';
import { t } from '../../../ui/i18n';
import { normalizeHeight, normalizeWidth } from '../../../ui/theme/metrics';
import { palette } from '../../../ui/theme/palette';
import { SubjectDetail } from '../claims/SubjectDetail';
import { IssuerDetail } from '../IssuerDetail';
import { CalendarIcon, ExpertBackground, ExpertBadge } from './cardDrawings';
import { longDate, subjectOf, type TypedCardProps } from './cardParts';

/**
 * Sets both the number of badges drawn and the length of the track, so the two change together.
 */
export const BADGES = 10;
const BADGE_WIDTH = 17;
const BADGE_HEIGHT = 30;
/**
 * The space on each side of a badge. Neighbouring badges stand 14 units apart, and the bar starts
 * one such space in, under the left edge of the first badge.
 */
const BADGE_SPACE = 7;
/** a badge slot in design units */
export const SLOT = BADGE_WIDTH + 2 * BADGE_SPACE;
/**
 * Only the label at the right end of the range; the fill is not computed from it, since its length
 * follows the level and not the score.
 */
export const MAX_POINTS = 2600;

/** Widths of the points bar in screen units: the track under all badges, the fill under the unlocked ones. */
/** The points bar in design units: the track 10 x s - 14, the fill level x s - 14 (none at level 0). */
export function pointsBarUnits(level: number) {
  // The two outer spaces are taken off so that the fill ends at the right edge of the last
  // unlocked badge. With a slot of 31, level 1 gives 31 - 14 = 17, exactly one badge, and level 3
  // gives 93 - 14 = 79.
  const fill = level * SLOT - 2 * BADGE_SPACE;
  // The track is 310 - 14 = 296 units. Level 0 would give a fill of -14, so it becomes undefined,
  // which callers take as a sign to draw neither fill nor marker.
  return { track: BADGES * SLOT - 2 * BADGE_SPACE, fill: fill > 0 ? fill : undefined };
}

/** The points bar scaled to the screen width. */
export function pointsBar(level: number) {
  // Scales the finished lengths and not the single slots, and passes an undefined fill through
  // unscaled.
  const units = pointsBarUnits(level);
  return {
    track: normalizeWidth(units.track),
    fill: units.fill === undefined ? undefined : normalizeWidth(units.fill),
  };
}

/**
 * Numeric strings such as "3", NaN, infinities and absent values all become 0, so the arithmetic
 * and the badge comparison below get a finite number.
 */
const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The expertise card: a dark header, the validity dates, ten badges and the points bar. */
export function Expert({ credential, isValidCredential }: TypedCardProps) {
  // The initializer runs on the first render only, so the title stays the same until the card is
  // mounted anew.
  const [title] = useState(() => getCredentialTitle(credential));
  const subject = subjectOf(credential);
  // Kept from the first render like the title. A level of 0 leaves all ten badges locked and the
  // bar empty.
  const [level] = useState(() => numberOr0(subject.brisdaleExpertiseLevel));
  const score = numberOr0(subject.brisdaleExpertiseScore);
  // Both are in screen units. The score text is indented by the fill less 20, but never below 0,
  // so it sits near the end of the fill and starts at the left edge when the fill is short or
  // undefined.
  const { track, fill } = pointsBar(level);
  // Used as the margin of each badge and as the indent of the bar, which keeps them aligned. The
  // marker adds it to the fill: at level 3 that is 7 + 79 = 86 design units, the right edge of the
  // third badge (2 x 31 + 7 + 17). One is then taken off for the marker's own line width.
  const space = normalizeWidth(BADGE_SPACE);
  const issued = longDate(credential.issuanceDate);
  // When undefined, the divider and the second date are both left out; an undefined issue date
  // leaves just an empty text beside the calendar icon.
  const expires = longDate(credential.expirationDate);
  return (
    <View testID="card-Expert" style={styles.card}>
      <View style={styles.header}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ExpertBackground />
        </View>
        <Text testID="card-title" style={styles.title}>
          {title}
        </Text>
        <IssuerDetail credential={credential} newDesign isValid={isValidCredential} />
        <SubjectDetail credential={credential} newDesign />
        <View testID="expert-validity" style={styles.validity}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 10">
              <Defs>
                <LinearGradient id="validityPanel" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={palette.white} stopOpacity={0.3} />
                  <Stop offset="1" stopColor={palette.white} stopOpacity={0.05} />
                </LinearGradient>
              </Defs>
              <Rect x={0} y={0} width={100} height={10} fill="url(#validityPanel)" />
            </Svg>
          </View>
          <Text style={styles.validityLabel}>{t('claim.validitydate')}</Text>
          <View style={styles.dates}>
            <CalendarIcon />
            <Text style={styles.date}>{issued ?? ''}</Text>
            {expires !== undefined && (
              <>
                <View style={styles.divider} />
                <Text style={styles.date}>{expires}</Text>
              </>
            )}
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.badges}>
          {Array.from({ length: BADGES }, (_, i) => {
            const n = i + 1;
            // Badges count from 1, so level 3 unlocks badges 1 to 3 and locks 4 to 10.
            const locked = n > level;
            return (
              <View
                key={n}
                testID={locked ? 'expert-slot-locked' : 'expert-slot-unlocked'}
                style={{
                  marginHorizontal: space,
                  width: normalizeWidth(BADGE_WIDTH),
                  height: normalizeHeight(BADGE_HEIGHT),
                }}
              >
                <ExpertBadge
                  width={normalizeWidth(BADGE_WIDTH)}
                  height={normalizeHeight(BADGE_HEIGHT)}
                  locked={locked}
                />
                <Text style={styles.badgeNumber}>{n}</Text>
              </View>
            );
          })}
          {fill !== undefined && (
            <View
              testID="expert-marker"
              style={[styles.marker, { left: space + fill - 1, height: normalizeHeight(BADGE_HEIGHT) + 40 }]}
            />
          )}
        </View>
        <Text style={styles.points}>{t('claim.points')}</Text>
        <View style={{ marginLeft: space }}>
          <View testID="expert-track" style={[styles.track, { width: track }]}>
            {fill !== undefined && (
              <View testID="expert-fill" style={[styles.fill, { width: fill }]}>
                <Svg width={fill} height={4}>
                  <Defs>
                    <LinearGradient id="pointsFill" x1="0" y1="0" x2="1" y2="0">
                      <Stop offset="0" stopColor={palette.expertFillDark} />
                      <Stop offset="1" stopColor={palette.expertFillLight} />
                    </LinearGradient>
                  </Defs>
                  <Rect x={0} y={0} width={fill} height={4} fill="url(#pointsFill)" />
                </Svg>
              </View>
            )}
          </View>
          <Text testID="expert-score" style={[styles.score, { marginLeft: Math.max(0, (fill ?? 0) - 20) }]}>
            {String(score)}
          </Text>
          <View style={[styles.range, { width: track }]}>
            <Text style={styles.rangeText}>0</Text>
            <Text style={styles.rangeText}>{String(MAX_POINTS)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.footer} />
    </View>
  );
}

/**
 * The marker has no width and draws its dashed line with a left border alone. It is placed against
 * the `badges` row, and its height of a badge plus 40 carries it below that row towards the bar.
 * The fill hides its overflow so that the square gradient inside takes on the rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: -20, marginTop: -10, overflow: 'hidden', borderRadius: 5 },
  header: { minHeight: 300, paddingTop: 24, paddingBottom: 12 },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 60 },
  validity: { marginTop: 16, marginHorizontal: 20, padding: 10, borderRadius: 8, overflow: 'hidden' },
  validityLabel: { color: palette.white, fontWeight: 'bold', fontSize: 12, marginBottom: 6 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  date: { color: palette.white, fontSize: 12 },
  divider: { width: 1, height: 16, backgroundColor: palette.white, opacity: 0.6, marginHorizontal: 4 },
  body: { backgroundColor: palette.white, paddingVertical: 20, alignItems: 'flex-start' },
  badges: { flexDirection: 'row', position: 'relative' },
  badgeNumber: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 26,
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 11,
  },
  marker: {
    position: 'absolute',
    top: 0,
    width: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.expertFillDark,
  },
  points: { marginTop: 10, marginLeft: 7, fontWeight: 'bold', fontSize: 12, color: palette.ink },
  track: { height: 4, marginTop: 8, borderRadius: 2, backgroundColor: palette.expertTrack, overflow: 'visible' },
  fill: { height: 4, borderRadius: 2, overflow: 'hidden' },
  score: { marginTop: 4, fontSize: 11, fontWeight: 'bold', color: palette.expertFillDark },
  range: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  rangeText: { fontSize: 10, color: palette.muted },
  footer: { height: 16, borderTopWidth: 1, borderTopColor: palette.expertRule, backgroundColor: palette.white },
});
