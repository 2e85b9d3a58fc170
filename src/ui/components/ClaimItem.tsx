/*
 * Draws a badge with a translated caption below it and, for a held claim, a check over the badge.
 * The claim can come as a bare name or as an object that also carries its value; the name picks
 * the caption, the value decides the check.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { t } from '../i18n';
import { VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

export interface ClaimItemProps {
  claim?: string;
  /**
   * `value` is of unknown type and is compared strictly with true, so the text 'true' or the
   * number 1 draws no check.
   */
  claimObject?: { claim: string; value?: unknown };
}

function HeldCheck() {
  return (
    <Svg testID="claim-held" width={18} height={18} viewBox="0 0 18 18" style={styles.check}>
      <Circle cx={9} cy={9} r={9} fill={palette.claimHeld} />
      <Path d="M5 9.5 L8 12.5 L13.5 6.5" stroke={palette.white} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** A requested claim: the e-mail badge and the claim's label; a green check when the claim is held. */
export function ClaimItem({ claim = '', claimObject }: ClaimItemProps) {
  const colors = useThemeColors();
  // `||` lets the empty default fall through to the mark's claim. Case is kept here for the test
  // id and dropped for the text key: 'givenName' is looked up as `claim.givenname`.
  const name = claim || (claimObject?.claim ?? '');
  return (
    <View style={styles.item} testID={`claim-${name}`}>
      <View style={[styles.circle, { backgroundColor: colors.background, borderColor: colors.primary }]}>
        <VectorIcon type="fontisto" name="email" size={24} color={colors.primary} />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{t(`claim.${name.toLowerCase()}`)}</Text>
      {claimObject?.value === true ? <HeldCheck /> : null}
    </View>
  );
}

/**
 * `check` is placed from the item's bottom right corner, so changes to the caption's height move
 * it relative to the badge.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  circle: {
    width: 62,
    height: 62,
    borderRadius: 30,
    borderWidth: 1,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, marginHorizontal: 5 },
  check: { position: 'absolute', bottom: 15, right: 10 },
});
