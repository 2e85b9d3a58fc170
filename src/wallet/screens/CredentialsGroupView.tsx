import { StyleSheet, Text, View } from 'react-native';
import { Container } from '../../ui/components';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { Credentials } from '../components/Credentials';
import type { StoredCredential } from '../components/liveRecords';

export interface CredentialsGroupViewProps {
  route: { params?: { credentials?: StoredCredential[]; titlegroup?: string } };
}

/** A whole group as a grid, as it was when "See more" was pressed. */
export function CredentialsGroupView({ route }: CredentialsGroupViewProps) {
  const colors = useThemeColors();
  const { credentials = [], titlegroup = '' } = route.params ?? {};
  return (
    <Container testID="credentials-group">
      <View style={[styles.body, { backgroundColor: colors.background }]}>
        <Text style={[styles.title, { color: colors.primary }]}>{titlegroup}</Text>
        <Credentials data={credentials} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 20 },
});
