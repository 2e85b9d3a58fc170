import { StyleSheet, Text, View } from 'react-native';
import type { CredentialObject } from '../../../credentials/data/types';
import { t } from '../../../ui/i18n';
import { Identicon } from '../../../ui/identicon/Identicon';
import { palette } from '../../../ui/theme/palette';
import { useThemeColors } from '../../../ui/theme/useThemeColors';

/** "Issued to": the identicon and the subject's "@id". */
export function SubjectDetail({
  credential,
  newDesign = false,
}: {
  credential: CredentialObject | undefined;
  newDesign?: boolean;
}) {
  const colors = useThemeColors();
  // A subject with only a plain `id` is not recognised, and a missing credential or subject gives
  // undefined here instead of throwing.
  const id = (credential?.credentialSubject as Record<string, unknown> | undefined)?.['@id'];
  // Rejects values that aren't texts as well, so the identicon gets a non-empty text.
  if (typeof id !== 'string' || id === '') return null;
  // The id is held to one line and shortened in the middle, which keeps both its beginning and its
  // end readable.
  return (
    <View testID="subject-detail" style={newDesign ? styles.newBlock : styles.block}>
      <Text style={newDesign ? styles.newLabel : styles.label}>{t('claim.subject')}</Text>
      <View style={styles.row}>
        <Identicon value={id} size={newDesign ? 16 : 25} />
        <Text
          testID="subject-id"
          numberOfLines={1}
          ellipsizeMode="middle"
          style={newDesign ? styles.newValue : [styles.value, { color: colors.textprimary }]}
        >
          {id}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '90%', marginTop: 8 },
  label: { color: palette.issuerLabel, fontSize: 13, fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 13, marginLeft: 8, flexShrink: 1 },
  newBlock: { marginTop: 10, marginHorizontal: 20 },
  newLabel: { color: palette.white, fontSize: 10, marginBottom: 5 },
  newValue: { color: palette.white, fontSize: 12, marginLeft: 5, flexShrink: 1 },
});
