/*
 * Lists the kinds of credential a user can issue to themselves and opens the form for the one
 * pressed. The rows come from a constant table, while the DID and proof type arrive as route
 * params and travel on to the form together with the row's component name and title.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { t } from '../../ui/i18n';
import { type IconFamily, VectorIcon } from '../../ui/icons';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/**
 * Neither value is used by the chooser; both are there for the form it opens.
 */
export interface ListNewCredentialParams {
  did: string;
  proofType: string;
}

/**
 * The title is text already translated, whereas component is an untranslated identifier taken from
 * the table.
 */
export interface NewCredentialParams extends ListNewCredentialParams {
  component: string;
  title: string;
}

/** The kinds of self-issued credential, in the order the chooser lists them. */
export const NEW_CREDENTIAL_ROWS: readonly { id: number; titleKey: string; component: string; icon: string }[] = [
  { id: 3, titleKey: 'typecredential.statement', component: 'Statement', icon: 'message1' },
  { id: 4, titleKey: 'typecredential.name', component: 'Names', icon: 'user' },
  { id: 5, titleKey: 'typecredential.email', component: 'Email', icon: 'mail' },
  { id: 6, titleKey: 'typecredential.documentid', component: 'DocumentId', icon: 'idcard' },
  { id: 7, titleKey: 'typecredential.telephone', component: 'Telephone', icon: 'phone' },
  { id: 8, titleKey: 'typecredential.birthcredential', component: 'Birthdate', icon: 'calendar' },
  { id: 9, titleKey: 'typecredential.address', component: 'Address', icon: 'enviromento' },
];

/**
 * Icon names in the table are looked up in this one family, as is the arrow at the end of a row,
 * so a new row needs a name that exists there.
 */
const ICONS: IconFamily = 'antdesign';

/** The chooser: one row per kind; a press opens its form with the profile's DID and proof type. */
export function ListNewCredentialView() {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const { did, proofType } = (useRoute().params ?? {}) as Partial<ListNewCredentialParams>;
  // The cast gives the otherwise untyped navigate a signature whose params the compiler can check.
  // Pressing the row with id 5 sends component 'Email', the translation of 'typecredential.email'
  // as title, and the two profile values.
  const itemAction = (row: (typeof NEW_CREDENTIAL_ROWS)[number]) =>
    (navigation.navigate as (name: string, params: NewCredentialParams) => void)('NewCredential', {
      component: row.component,
      title: t(row.titleKey),
      did: did as string,
      proofType: proofType as string,
    });
  return (
    <ScrollView testID="list-new-credential" style={{ backgroundColor: colors.background }}>
      {NEW_CREDENTIAL_ROWS.map((row) => (
        <Pressable key={row.id} accessibilityRole="button" style={styles.row} onPress={() => itemAction(row)}>
          <VectorIcon type={ICONS} name={row.icon} size={24} color={colors.primary} />
          <Text style={[styles.title, { color: colors.primaryText }]}>{t(row.titleKey)}</Text>
          <VectorIcon type={ICONS} name="right" size={18} color={colors.secondary} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  title: { flex: 1, fontFamily: 'Lato', fontSize: 16 },
});
