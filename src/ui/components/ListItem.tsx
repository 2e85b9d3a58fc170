/*
 * Draws a list row and an information note, neither of which keeps any state. The row is an outer
 * box that carries the fill, the divider and the side padding, with one pressable inside that lays
 * out the icon, the body and the widget. The row's divider follows the theme, while the note takes
 * its colours straight from the fixed palette.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';

export interface ListItemProps {
  /**
   * Covers all three slots, but not the horizontal padding, which lies on the box outside the
   * pressable.
   */
  onPress?: () => void;
  iconComponent?: ReactNode;
  children?: ReactNode;
  widgetComponent?: ReactNode;
  /**
   * Left out it is 0, so the content reaches the row's sides.
   */
  contentHorizontalPadding?: number;
  backgroundColor?: string;
}

/** A divided list row with icon, body and widget slots. */
export function ListItem({
  onPress,
  iconComponent,
  children,
  widgetComponent,
  contentHorizontalPadding = 0,
  backgroundColor,
}: ListItemProps) {
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.item,
        { backgroundColor, borderBottomColor: colors.primaryBorder, paddingHorizontal: contentHorizontalPadding },
      ]}
    >
      <Pressable onPress={onPress} style={styles.row}>
        {iconComponent}
        <View style={styles.body}>{children}</View>
        {widgetComponent}
      </Pressable>
    </View>
  );
}

/** An information note. */
export function InfoBox({ text }: { text?: string }) {
  return (
    <View style={styles.info}>
      <VectorIcon type="foundation" name="info" color={palette.infoBlue} size={20} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { width: '100%', borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.infoBlue,
    backgroundColor: palette.infoFill,
    borderRadius: 5,
    padding: 12,
  },
  infoText: { flex: 1, color: palette.infoText, marginLeft: 10 },
});
