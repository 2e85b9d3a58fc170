import { ScrollView, StyleSheet, View } from 'react-native';
import type { Credential } from '../../credentials/data/Credential';
import type { CredentialObject } from '../../credentials/data/types';
import { CredentialDetails } from '../components/CredentialDetails';

export interface CredentialDetailParams {
  credential?: CredentialObject;
  data: Credential;
}

const PAGE = '#f9f9f9';
const CARD = '#ffffff';
const SHADOW = '#000000';

/** The detail page of one stored credential, with its actions menu. */
export function CredentialDetailView({ route }: { route: { params?: Partial<CredentialDetailParams> } }) {
  const record = route.params?.data;
  // a record that is missing or deleted since draws an empty page
  const live = record !== undefined && (record as { isValid?: () => boolean }).isValid?.() !== false;
  return (
    <ScrollView style={{ backgroundColor: PAGE }} contentContainerStyle={styles.content}>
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
    backgroundColor: CARD,
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginBottom: 20,
    marginTop: 35,
    shadowColor: SHADOW,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
});
