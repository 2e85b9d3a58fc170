/*
 * Draws a single pressable row, an icon beside a translated caption, that opens the profiles
 * screen. The theme hook supplies the colour that icon and caption share. A press calls `navigate`
 * on the object passed in, so the row needs no navigation context of its own.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { t } from '../i18n';
import { VectorIcon } from '../icons/VectorIcon';
import { useThemeColors } from '../theme/useThemeColors';

export interface UsersSessionProps {
  /**
   * Any object with this method will do, so a plain stub can stand in for a navigator.
   */
  navigation: { navigate(name: string, params?: object): void };
  /** The style of the outer view. */
  stylesUsersSession?: StyleProp<ViewStyle>;
}

/** The side bar's Profiles entry: leads to the profiles screen. */
export function UsersSession({ navigation, stylesUsersSession }: UsersSessionProps) {
  const colors = useThemeColors();
  return (
    <View style={stylesUsersSession}>
      <Pressable
        accessibilityRole="button"
        testID="sidebar-profiles"
        style={styles.row}
        onPress={() => navigation.navigate('ProfilesScreen')}
      >
        <VectorIcon type="antdesign" name="user" size={24} color={colors.textsecondary} />
        <Text style={[styles.label, { color: colors.textsecondary }]}>{t('component.usersession.adduser')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 15, marginLeft: 16, fontWeight: '700' },
});
