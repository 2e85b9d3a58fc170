import { StyleSheet, View } from 'react-native';
import { Credential } from './Credential';
import type { StoredCredential } from './liveRecords';

/** A two-column grid of cards: every live record of the list, with or without a proof. */
export function Credentials({ data = [] }: { data?: StoredCredential[] }) {
  return (
    <View testID="credentials-grid" style={styles.grid}>
      {data.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the grid shows the list as it was handed over
        <Credential key={index} data={record} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
