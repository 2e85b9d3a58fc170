import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../ui/theme/palette';
import { useThemeColors } from '../../../ui/theme/useThemeColors';

export interface ClaimRowProps {
  /** a `TitleClaim`, or a text shown as a plain label */
  label: ReactNode;
  /** absent: a group row, without a value line */
  value?: string;
  indent?: number;
  /** no bullet (the type rows) */
  noBullet?: boolean;
  testID?: string;
}

/** A detail line: a bullet and a label, the value under it. */
export function ClaimRow({ label, value, indent = 0, noBullet = false, testID = 'claim-row' }: ClaimRowProps) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={[styles.row, { marginLeft: indent }]}>
      <View style={styles.head}>
        {!noBullet && <View style={[styles.bullet, { backgroundColor: colors.primary }]} />}
        {typeof label === 'string' ? <Text style={styles.plain}>{label}</Text> : label}
      </View>
      {value !== undefined && (
        <Text testID="claim-value" style={[styles.value, { color: colors.textprimary }]}>
          {value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  bullet: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  plain: { fontWeight: 'bold', fontSize: 14, color: palette.claimLabel },
  value: { fontSize: 14, marginTop: 2, marginLeft: 14 },
});
