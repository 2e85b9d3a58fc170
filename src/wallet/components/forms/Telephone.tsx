/*
 * Collects a telephone number and stores it as one string with its calling code. The country
 * starts as Peru, gives way after mount to the device's region if that is known, and can then be
 * changed in the picker. Country and calling code are separate states that have to change
 * together.
 */
import { useEffect, useState } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { getLocale } from '../../../platform/locale';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { getCallingCode } from '../../../ui/countries/countryList';
import { t } from '../../../ui/i18n';
import { SCREEN_WIDTH } from '../../../ui/theme/metrics';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { CredentialForm } from './CredentialForm';
import { filled, type SelfIssuedFormProps, useAddCredential } from './useAddCredential';

/** The device's region code ("PE" of "es-PE"), read through the locale service; none when no locale names one. */
export function deviceRegion(): string | undefined {
  // The first preferred locale with a two-letter region wins, so the order of the list matters.
  for (const tag of getLocale().getPreferredLocales()) {
    try {
      // Intl.Locale throws a RangeError on a malformed tag; catching it inside the loop lets the
      // next tag be tried.
      const { region } = new Intl.Locale(tag);
      // A region may also be three digits, as in "es-419"; such a tag is passed over.
      if (region && /^[A-Z]{2}$/.test(region)) return region;
    } catch {
      // a tag the runtime cannot read names no region
    }
  }
  return undefined;
}

/** The device's region and its calling code, or none when the region or its code is unknown. */
export function chargeInitialValues(): { countryCode: string; callingCode: string } | undefined {
  const region = deviceRegion();
  const callingCode = region ? getCallingCode(region) : undefined;
  // Both values or neither, so that a region is not shown with another country's code.
  return region && callingCode ? { countryCode: region, callingCode } : undefined;
}

export function Telephone(props: SelfIssuedFormProps) {
  const colors = useThemeColors();
  const [countryCode, setCountryCode] = useState('PE');
  const [callingCode, setCallingCode] = useState('51');
  const [number, setNumber] = useState('');
  const enabled = filled(number);
  const addCredential = useAddCredential(props, { type: 'TelephoneCredential', context: 'telephone-addCredential()' });

  // Runs once after mount, so it cannot overwrite a later pick. Without a known region the
  // Peruvian defaults stay.
  useEffect(() => {
    const initial = chargeInitialValues();
    if (!initial) return;
    setCountryCode(initial.countryCode);
    setCallingCode(initial.callingCode);
  }, []);

  return (
    <CredentialForm
      enabled={enabled}
      onContinue={() => void addCredential(enabled, () => ({ telephone: `+${callingCode}${number.trim()}` }))}
    >
      <View style={styles.row}>
        <View style={styles.picker}>
          <CountryPicker
            countryCode={countryCode}
            withCallingCode
            onSelect={(country) => {
              // The claim uses only the calling code, kept without a plus: "51" and " 987654321 "
              // become "+51987654321".
              setCountryCode(country.code);
              setCallingCode(country.callingCode);
            }}
          />
        </View>
        <NativeTextInput
          value={number}
          onChangeText={setNumber}
          keyboardType="numeric"
          returnKeyType="done"
          placeholder={t('component.inputtext.phoneegplaceholder')}
          style={[styles.number, { borderColor: colors.primaryBorder, color: colors.primaryText }]}
        />
      </View>
    </CredentialForm>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picker: { flex: 1 },
  number: {
    width: SCREEN_WIDTH / 2,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontFamily: 'Lato',
    fontSize: 16,
  },
});
