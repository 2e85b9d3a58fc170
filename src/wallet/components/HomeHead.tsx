import { SafeAreaView, StyleSheet, Text, View } from 'react-native';
import { useThemeColors } from '../../ui/theme/useThemeColors';

export interface HomeHeadProps {
  title: string;
  home?: boolean;
  navigation?: unknown;
}

/** The header of the home screens: the title; its buttons come with the header's own screens. */
export function HomeHead({ title }: HomeHeadProps) {
  const colors = useThemeColors();
  return (
    <SafeAreaView testID="home-head" style={{ backgroundColor: colors.background }}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.primary }]}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  title: { fontSize: 22, fontWeight: '700' },
});
