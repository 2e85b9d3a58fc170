import { StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

export interface ClaimItemProps {
  claim?: string;
  claimObject?: { claim: string; value?: unknown };
}

/** A claim's badge with its label; a check mark when the claim is held. */
export function ClaimItem({ claim = '', claimObject }: ClaimItemProps) {
  const colors = useThemeColors();
  const name = claimObject?.claim ?? claim;
  return (
    <View style={styles.item} testID={`claim-${name}`}>
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
        <VectorIcon type="font-awesome" name="envelope" size={20} color={palette.white} />
        {claimObject?.value === true ? (
          <View style={styles.check} testID="claim-held">
            <VectorIcon type="ionicon" name="checkmark-circle" size={18} color={colors.success} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{t(`claim.${name.toLowerCase()}`)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', width: 76, marginHorizontal: 4 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', top: -4, right: -6, backgroundColor: palette.white, borderRadius: 9 },
  label: { marginTop: 6, fontSize: 12, textAlign: 'center' },
});
