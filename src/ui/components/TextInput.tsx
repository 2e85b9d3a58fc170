/*
 * Wraps the native text input with an optional label above it and an error line below it, coloured
 * from the theme. Props with no special handling here, such as value, onChangeText and editable,
 * go straight to the native field, so the text belongs to the caller.
 */
import { type KeyboardTypeOptions, TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { horizontalScale, moderateScale, verticalScale } from '../theme/metrics';
import { useThemeColors } from '../theme/useThemeColors';

export interface TextInputProps {
  label?: string;
  value?: string;
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /**
   * Null, undefined and an empty string all mean no error: the usual border and an empty line.
   */
  error?: string | null;
  /**
   * Names the error line too: "field" gives "field-error", and without it that line has no test
   * id.
   */
  testID?: string;
  accessibilityLabel?: string;
}

/** A labelled text field with its error line. */
export function TextInput({ label, error, testID, placeholderTextColor, ...field }: TextInputProps) {
  const colors = useThemeColors();
  return (
    <View>
      {label ? <Text style={[styles.label, { color: colors.secondaryText }]}>{label}</Text> : null}
      <NativeTextInput
        {...field}
        testID={testID}
        placeholderTextColor={placeholderTextColor ?? colors.text}
        style={[
          styles.field,
          {
            // what the user typed in the text colour; only the placeholder is grey
            color: colors.primaryText,
            borderColor: error ? colors.error : colors.primaryBorder,
            backgroundColor: colors.background,
          },
        ]}
      />
      <Text testID={testID ? `${testID}-error` : undefined} style={[styles.error, { color: colors.error }]}>
        {error ?? ''}
      </Text>
    </View>
  );
}

/**
 * The scale helpers run once, when this module loads, so these sizes stay the same afterwards.
 */
const styles = StyleSheet.create({
  label: { fontFamily: 'Lato', fontWeight: '400', fontSize: moderateScale(14) },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    fontFamily: 'Lato',
    paddingHorizontal: horizontalScale(12),
    paddingVertical: verticalScale(10),
  },
  error: { fontFamily: 'Lato', fontWeight: '400', fontSize: moderateScale(12) },
});
