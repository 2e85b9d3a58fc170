import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type Credential, getCredentialTitle, parseCredential } from '../../../credentials';
import { t } from '../../../ui/i18n';
import { VectorIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/useThemeColors';

export interface CredentialSelectableProps {
  credential: Credential;
  index: number;
  checkPress?: (credential: Credential, ticked: boolean, index: number) => void;
  selected?: boolean;
}

function describe(record: Credential): { title: string; claims: [string, string][] } {
  try {
    const credential = parseCredential(record);
    const subject = (credential.credentialSubject ?? {}) as Record<string, unknown>;
    const claims = Object.entries(subject)
      .filter(([name]) => name !== 'id')
      .map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : JSON.stringify(value)]);
    return { title: getCredentialTitle(credential), claims };
  } catch {
    return { title: record.types.at(-1) ?? '', claims: [] };
  }
}

/** A stored credential with a check box: its title and claims, ticked while `selected`. */
export function CredentialSelectable({ credential, index, checkPress, selected = false }: CredentialSelectableProps) {
  const colors = useThemeColors();
  const [ticked, setTicked] = useState(selected);
  useEffect(() => setTicked(selected), [selected]);
  const { title, claims } = useMemo(() => describe(credential), [credential]);
  const type = credential.types.filter((name) => name !== 'VerifiableCredential').at(-1);

  const press = () => {
    const next = !ticked;
    setTicked(next);
    checkPress?.(credential, next, index);
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.background }]} testID={`selectable-${index}`}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: colors.primary }]}>{title}</Text>
          {type ? <Text style={styles.type}>{type}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          accessibilityLabel={`${title} ${index + 1}`}
          onPress={press}
        >
          <VectorIcon type="ionicon" name={ticked ? 'checkbox' : 'square-outline'} size={24} color={colors.primary} />
        </Pressable>
      </View>
      {claims.map(([name, value]) => (
        <View key={name} style={styles.claim}>
          <Text style={styles.label}>• {t(`claim.${name.toLowerCase()}`)}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 20,
    paddingTop: 5,
    paddingBottom: 20,
    marginVertical: 20,
    marginHorizontal: 10,
    borderRadius: 16,
    elevation: 5,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  titles: { flex: 1 },
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 16 },
  type: { fontFamily: 'Lato', fontSize: 12 },
  claim: { marginTop: 8 },
  label: { fontFamily: 'Lato', fontWeight: '700', fontSize: 13 },
  value: { fontFamily: 'Lato', fontSize: 13 },
});
