import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { Credential } from './Credential';
import { isLive, parsedOf, type StoredCredential } from './liveRecords';
import type { CredentialsNavigation } from './navigationParams';

export interface GroupCredentialsProps {
  credentials?: StoredCredential[];
  titlegroup: string;
  titleStyles?: StyleProp<TextStyle>;
}

let draws = 0;

/** One titled group of the home list: a title row with "See more" and a horizontal row of cards. */
export function GroupCredentials({ credentials, titlegroup, titleStyles }: GroupCredentialsProps) {
  const colors = useThemeColors();
  const navigation = useNavigation<CredentialsNavigation>();
  // every new list builds its cards anew
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new draw number for each list handed in
  const draw = useMemo(() => ++draws, [credentials]);
  // filtered on every draw: a record deleted since the list was read is no longer live and must not be read
  // a record that cannot be read is shown too (as a generic card), so that it can be reached and deleted
  const shown = (credentials ?? []).filter((record) => {
    if (!isLive(record)) return false;
    const parsed = parsedOf(record);
    return !parsed || parsed.proof;
  });
  if (!credentials || credentials.length === 0) return null;
  return (
    <View testID={`group-${titlegroup}`} style={styles.group}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.primary }, titleStyles]}>{titlegroup}</Text>
        <Pressable
          testID="see-more"
          accessibilityRole="link"
          style={styles.seeMore}
          onPress={() => navigation.navigate('CredentialsGroup', { credentials, titlegroup })}
        >
          <Text style={[styles.seeMoreText, { color: colors.primary }]}>{t('component.button.seemore')}</Text>
          <VectorIcon type="entypo" name="chevron-right" size={24} color={colors.primary} style={styles.arrow} />
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={shown}
        keyExtractor={(record, index) => `${draw}-${index}-${record._id}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
        renderItem={({ item }) => <Credential data={item} stylesCredential={styles.card} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 20 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 8,
  },
  title: { fontSize: 16, fontWeight: '700' },
  seeMore: { flexDirection: 'row', alignItems: 'center' },
  seeMoreText: { fontSize: 13, fontWeight: '700' },
  arrow: { marginLeft: 10 },
  row: { paddingHorizontal: 15 },
  card: { width: 163, marginRight: 7 },
});
