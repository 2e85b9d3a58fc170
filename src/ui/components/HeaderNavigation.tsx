/*
 * Draws a header row of back arrow, title and an empty block. The title is worked out by a
 * separate function from several optional sources, so the component accepts props of different
 * shapes; the arrow calls `goBack` on the navigation it was given.
 */
import { Pressable, SafeAreaView, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { VectorIcon } from '../icons/VectorIcon';
import { useThemeColors } from '../theme/useThemeColors';

interface TitledOptions {
  title?: string;
}

export interface HeaderNavigationProps {
  title?: string;
  /**
   * Without it the arrow is still drawn, but a press does nothing.
   */
  navigation?: { goBack(): void };
  scene?: { descriptor: { options: TitledOptions } };
  options?: TitledOptions;
  back?: { title?: string };
}

/** The title: a non-empty `title`, else the scene's options, else the options, else the previous screen's. */
export function headerTitle({ title, scene, options, back }: HeaderNavigationProps): string | undefined {
  // An empty `title` counts as absent. After that the first source present decides, even if it
  // holds no title: a scene without one gives undefined although `back` may have 'Home'.
  if (title) return title;
  if (scene) return scene.descriptor.options.title;
  if (options) return options.title;
  return back?.title;
}

/** The older screens' header: a back arrow and a centred title. */
export function HeaderNavigation(props: HeaderNavigationProps) {
  const colors = useThemeColors();
  return (
    <SafeAreaView style={{ backgroundColor: colors.background }}>
      <View style={styles.row}>
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.back')}
          style={styles.side}
          onPress={() => props.navigation?.goBack()}
        >
          <VectorIcon type="antdesign" name="arrowleft" size={30} color={colors.primary} />
        </Pressable>
        <Text style={[styles.title, { color: colors.primary }]}>{headerTitle(props)}</Text>
        <View style={styles.side} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The empty block uses `side` as well: 60 on both ends keeps the title centred in the row.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  side: { width: 60, alignItems: 'center' },
  title: { flex: 1, fontWeight: '700', fontSize: 18, textAlign: 'center' },
});
