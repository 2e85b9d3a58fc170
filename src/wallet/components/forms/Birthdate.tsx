/*
 * Lets the user confirm or change a birth date and stores it as a day. The form starts from a date
 * eighteen years back, so Continue needs no input first. The calendar is shown or hidden by local
 * state, and a pick replaces the date that both the text and the claim read.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLangTag, translateDateString } from '../../../lib/utils/dates';
import { t } from '../../../ui/i18n';
import { VectorIcon } from '../../../ui/icons';
import { DatePicker, localDay } from '../../../ui/pickers/DatePicker';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { CredentialForm } from './CredentialForm';
import { type SelfIssuedFormProps, useAddCredential } from './useAddCredential';

/** Today, eighteen years back; a day the year lacks (29 February) rolls over to the next (1 March). */
export function eighteenYearsAgo(today = new Date()): Date {
  // Built from the local year, month and day, which drops the time of day to local midnight.
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

export function Birthdate(props: SelfIssuedFormProps) {
  const colors = useThemeColors();
  // The initialiser function runs on mount only; later renders keep the picked date instead of
  // computing a new default.
  const [date, setDate] = useState(() => eighteenYearsAgo());
  const [open, setOpen] = useState(false);
  const addCredential = useAddCredential(props, { type: 'BirthDateCredential', context: 'birth-date-addCredential()' });
  return (
    <CredentialForm enabled onContinue={() => void addCredential(true, () => ({ birthDate: localDay(date) }))}>
      <Text style={[styles.label, { color: colors.secondaryText }]}>{t('component.inputtext.dateofbirth')}</Text>
      <View style={styles.row}>
        <Text
          testID="birthdate-value"
          style={[styles.value, { borderColor: colors.primaryBorder, color: colors.primaryText }]}
        >
          {translateDateString(date)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="calendar" onPress={() => setOpen((shown) => !shown)}>
          <VectorIcon
            type="font-awesome"
            name={open ? 'calendar-check-o' : 'calendar'}
            size={25}
            color={colors.primary}
          />
        </Pressable>
      </View>
      {open ? (
        <DatePicker
          value={date}
          maximumDate={new Date()}
          locale={getLangTag()}
          onChange={(picked) => {
            // as on Android: every change closes the calendar
            setOpen(false);
            // A change may come without a date; the calendar has closed by then and the former
            // date stays.
            if (picked) setDate(picked);
          }}
        />
      ) : null}
    </CredentialForm>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: 'Lato', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  value: { flex: 1, borderWidth: 1, borderRadius: 10, padding: 12, fontFamily: 'Lato', fontSize: 16 },
});
