/*
 * Turns the subject of a credential into label and value rows, skipping the subject's identifier
 * and translating claim names where a text exists.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { CredentialObject } from '../../credentials/data/types';
import { exists, t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/**
 * Objects, numbers and booleans go through JSON, so `true` shows as "true" and `{ a: 1 }` as
 * `{"a":1}`; null and undefined give an empty line.
 */
const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);

/** The credential's claims as rows: a bullet and the label, the value under it. */
export function ClaimsList({ credential }: { credential: CredentialObject | undefined }) {
  const colors = useThemeColors();
  // Without a credential or a subject this is an empty object, so the list draws no rows.
  const subject = (credential?.credentialSubject ?? {}) as Record<string, unknown>;
  const claims = Object.entries(subject).filter(([name]) => name !== 'id' && name !== '@id');
  return (
    <View>
      {claims.map(([name, value]) => {
        // The lookup is in lower case: `birthDate` asks for `claim.birthdate`, and without such a
        // text the raw name is the label.
        const key = `claim.${name.toLowerCase()}`;
        return (
          <View key={name} style={styles.row}>
            <Text style={[styles.label, { color: colors.primaryText }]}>
              {'\u2022 '}
              {exists(key) ? t(key) : name}
            </Text>
            <Text style={[styles.value, { color: colors.secondaryText }]}>{valueText(value)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 10 },
  label: { fontWeight: '600', fontSize: 14 },
  value: { fontSize: 14, marginTop: 2, marginLeft: 10 },
});
