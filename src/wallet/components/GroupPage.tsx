/*
 * Lays out a page with the group's title in the theme's primary colour above whatever children it
 * is handed, inside the shared container.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Container } from '../../ui/components';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/** The page of a whole group: its title above its grid. */
export function GroupPage({
  testID,
  titlegroup,
  children,
}: {
  testID: string;
  titlegroup: string;
  /**
   * Drawn as given below the title; nothing stands in for them when they are empty.
   */
  children: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <Container testID={testID}>
      <View style={[styles.body, { backgroundColor: colors.background }]}>
        <Text style={[styles.title, { color: colors.primary }]}>{titlegroup}</Text>
        {children}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 20 },
});
