/*
 * Wraps the native picker as a controlled field: the parent owns the chosen value, passes it in,
 * and gets each new choice back through the callback. Nothing is stored here, so a choice lasts
 * only if the parent passes it back.
 */
import { Picker } from '@react-native-picker/picker';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { palette } from '../../ui/theme/palette';
import { isStringNullOrEmpty } from '../isStringNullOrEmpty';

export interface SelectItem {
  /**
   * Serves as the React key, so it must be unique within the list.
   */
  key: string;
  label: string;
  /**
   * Must not be the empty text, which stands for the placeholder.
   */
  value: string;
}

export interface SelectProps {
  /** called with the chosen item's value; the placeholder gives the empty text */
  onValueChange: (value: string) => void;
  enabled?: boolean;
  selectedValue?: string;
  data: SelectItem[];
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A drop-down picker in a white box: the placeholder first, then one item per entry. */
export function Select({
  onValueChange,
  enabled,
  selectedValue,
  data,
  placeholder,
  style,
  accessibilityLabel,
}: SelectProps) {
  // A value that no entry carries, such as one left over after the list changed, falls back to the
  // placeholder's empty value, so the picker is never given a selection it has no item for.
  const shown = data.some((item) => item.value === selectedValue) ? (selectedValue as string) : '';
  const color = isStringNullOrEmpty(selectedValue) ? palette.selectPlaceholder : palette.selectText;
  return (
    <View style={[styles.box, style]}>
      <Picker
        selectedValue={shown}
        onValueChange={(value) => onValueChange(String(value))}
        enabled={enabled}
        accessibilityLabel={accessibilityLabel}
        style={[styles.picker, { color }]}
      >
        <Picker.Item key="" label={placeholder} value="" />
        {data.map((item) => (
          <Picker.Item key={item.key} label={item.label} value={item.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.selectBorder,
    borderRadius: 10,
    height: 40,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: {
    height: 38,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
    fontSize: 15,
  },
});
