/*
 * Renders a pressable row for choosing a network. It keeps no selection itself: `selected` comes
 * from the parent, and a press is reported through `onPress`, after which the parent must render
 * again for the radio mark to move.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { RadioButton } from '../../ui/components';
import { NetworkIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';

export interface NetworkItemProps {
  /** address of the network's logo */
  icon?: string;
  name: string;
  selected: boolean;
  /**
   * Given to both the row and its radio, so a tap on either picks the network.
   */
  onPress: () => void;
}

/** One network to pick: logo, name and the radio mark, over a thin line. */
export function NetworkItem({ icon, name, selected, onPress }: NetworkItemProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: colors.primaryBorder }]}
    >
      <NetworkIcon source={icon} size={32} />
      <Text style={[styles.name, { color: colors.primaryText }]} numberOfLines={1}>
        {name}
      </Text>
      <RadioButton selected={selected} onPress={onPress} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the name takes the free width, which keeps the radio at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1, fontFamily: 'Lato', fontSize: 14, fontWeight: '700' },
});
