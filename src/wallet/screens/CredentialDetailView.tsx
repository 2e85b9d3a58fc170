/*
 * Draws one credential record, taken from the route params, as a card in a scroll view. The record
 * is tested on each render before it reaches CredentialDetails, so a rejected one leaves only the
 * coloured background.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Credential } from '../../credentials/data/Credential';
import type { CredentialObject } from '../../credentials/data/types';
import { palette } from '../../ui/theme/palette';
import { CredentialDetails } from '../components/CredentialDetails';

export interface CredentialDetailParams {
  credential?: CredentialObject;
  data: Credential;
}

/** The detail page of one stored credential, with its actions menu. */
export function CredentialDetailView({ route }: { route: { params?: Partial<CredentialDetailParams> } }) {
  // Params may be absent, which leaves record undefined. The test below compares with false, so a
  // record that has no isValid method yields undefined there and counts as live; only an explicit
  // false hides it.
  const record = route.params?.data;
  // a record that is missing or deleted since draws an empty page
  const live = record !== undefined && (record as { isValid?: () => boolean }).isValid?.() !== false;
  return (
    <ScrollView style={{ backgroundColor: palette.detailPage }} contentContainerStyle={styles.content}>
      {live ? (
        <View style={styles.card}>
          <CredentialDetails completeCredential={record} showMenu />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 10 },
  card: {
    backgroundColor: palette.detailCard,
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginBottom: 20,
    marginTop: 35,
    shadowColor: palette.detailShadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
});
