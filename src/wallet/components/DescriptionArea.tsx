/*
 * Chooses the lower part of a card by credential type: expert credentials show two captioned
 * values from the subject, others one line of description cut off at the end.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { CredentialSubject } from '../../credentials/data/types';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/**
 * Compared exactly, including case, with the main type the card passes in.
 */
export const EXPERT_CREDENTIAL_TYPE = 'brisdaleExpertCredential';

function ItemBigValue({ caption, value }: { caption: string; value: unknown }) {
  const colors = useThemeColors();
  // Only null and undefined become an empty text. A score of 0 is kept and shows as "0", which a
  // plain truth test would lose.
  const text = value === undefined || value === null ? '' : String(value);
  return (
    <View>
      <Text style={[styles.caption, { color: colors.primary }]}>{caption}</Text>
      <Text style={[styles.value, { color: colors.primary }]}>{text}</Text>
    </View>
  );
}

export interface DescriptionAreaProps {
  mainType: string;
  description: string;
  subject: CredentialSubject | undefined;
}

/** The lower part of a card: the description line, or Score and Level of an expert credential. */
export function DescriptionArea({ mainType, description, subject }: DescriptionAreaProps) {
  const colors = useThemeColors();
  // `description` is not used in this case. A missing subject still draws both captions, with
  // empty values below them.
  if (mainType === EXPERT_CREDENTIAL_TYPE) {
    return (
      <View style={styles.row}>
        <ItemBigValue caption={t('claim.brisdaleexpertisescore')} value={subject?.brisdaleExpertiseScore} />
        <ItemBigValue caption={t('claim.brisdaleexpertiselevel')} value={subject?.brisdaleExpertiseLevel} />
      </View>
    );
  }
  return (
    <Text
      testID="credential-description"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.description, { color: colors.primary }]}
    >
      {description}
    </Text>
  );
}

/**
 * The value's negative top margin moves it closer to its caption.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  caption: { fontSize: 9, fontWeight: '600', marginTop: 3 },
  value: { fontSize: 14, fontWeight: 'bold', marginTop: -3 },
  description: { fontSize: 12, fontWeight: '500', marginRight: 20 },
});
