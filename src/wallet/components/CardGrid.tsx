import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The two-column grid the group screens lay their cards out in. */
export function CardGrid({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.grid}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
