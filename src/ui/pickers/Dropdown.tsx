/*
 * Wraps the platform picker so that callers deal in undefined for "nothing chosen", while the
 * picker itself works with an empty string. The value is translated on its way in and back again
 * on each change, and the placeholder is the entry that stands for the empty string.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { VectorIcon } from '../icons/VectorIcon';
import { useThemeColors } from '../theme/useThemeColors';

export interface DropdownItem {
  label: string;
  /**
   * Must be unique, as it is also the React key, and not empty: an empty value is reported as
   * undefined, just like the placeholder.
   */
  value: string;
}

export interface DropdownProps {
  items: DropdownItem[];
  value: string | undefined;
  /** the first item, worth no value */
  placeholder: string;
  onChange(value: string | undefined): void;
  testID?: string;
}

/** A drop-down of items after its placeholder, with the "down" arrow. */
export function Dropdown({ items, value, placeholder, onChange, testID }: DropdownProps) {
  const colors = useThemeColors();
  return (
    <View style={[styles.box, { borderColor: colors.primaryBorder }]}>
      <Picker
        testID={testID}
        accessibilityLabel={placeholder}
        selectedValue={value ?? ''}
        onValueChange={(next) => onChange(next ? String(next) : undefined)}
        style={[styles.select, { color: colors.primaryText }]}
      >
        <Picker.Item label={placeholder} value="" />
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} />
        ))}
      </Picker>
      <View style={styles.icon} pointerEvents="none">
        <VectorIcon type="antdesign" name="down" size={16} color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * The picker's own border and arrow are switched off, so the box draws the frame and the icon lies
 * over its right edge.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, justifyContent: 'center' },
  select: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    appearance: 'none',
  } as never,
  icon: { position: 'absolute', right: 12 },
});
