/*
 * Draws a button for the chosen country and, while open, a modal with a filter field above the
 * list of countries. The choice belongs to the caller: it comes in as `countryCode` and a pick
 * goes out through `onSelect`, without being remembered here. The component keeps just the open
 * flag and the filter text. Opening and closing both go through `toggle`, which also informs the
 * caller, while the filter narrows the list for the current language before it reaches the
 * FlatList.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { i18n, t } from '../i18n';
import { VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';
import { type Country, getCountries } from './countryList';

export interface CountryPickerProps {
  /** the chosen country's two-letter code, or none */
  countryCode?: string;
  /** the button shows the calling code ("+51") instead of the country name */
  withCallingCode?: boolean;
  /** an arrow beside the button, down while closed and up while the list is open */
  withArrow?: boolean;
  /**
   * Receives the whole country, not just its code. The button changes once the caller passes the
   * new code back as `countryCode`.
   */
  onSelect(country: Country): void;
  /**
   * Called with true on opening and with false on closing, whether by the close button, the
   * system's close request or a pick.
   */
  onOpenChange?(open: boolean): void;
  testID?: string;
}

/** A button with the chosen country's flag that opens the list of countries with its "Search" filter. */
export function CountryPicker({
  countryCode,
  withCallingCode = false,
  withArrow = false,
  onSelect,
  onOpenChange,
  testID = 'country-picker',
}: CountryPickerProps) {
  const colors = useThemeColors();
  // the list of each language is made once and kept
  const countries = getCountries(i18n.language);
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  // Codes in the list are upper case, so "pe" is looked up as "PE". A code that is not in the list
  // leaves the flag and label blank, the same as having no code.
  const chosen = countryCode ? countries.find((country) => country.code === countryCode.toUpperCase()) : undefined;
  // This memo works because `getCountries` returns the same array for a language each time; a
  // fresh array per render would filter again on every draw.
  const shown = useMemo(() => {
    // Outer spaces and letter case do not matter: " PER " becomes "per", which is found in "peru".
    const wanted = filter.trim().toLocaleLowerCase();
    // A blank filter hands back the full list itself, without copying it.
    if (!wanted) return countries;
    // The match may sit anywhere in the name, so "land" finds "Finland" as well as names that
    // begin with it.
    return countries.filter((country) => country.name.toLocaleLowerCase().includes(wanted));
  }, [countries, filter]);

  // The single path for opening and closing. Clearing the filter on close means the next opening
  // starts with the full list, however the previous one ended.
  const toggle = (next: boolean) => {
    setOpen(next);
    if (!next) setFilter('');
    onOpenChange?.(next);
  };

  // For Peru this is "+51" with `withCallingCode` and the country's name without it. The plus sign
  // is added here because the stored code holds only "51".
  const label = chosen ? (withCallingCode ? `+${chosen.callingCode}` : chosen.name) : '';
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        style={[styles.button, { borderColor: colors.primaryBorder }]}
        onPress={() => toggle(true)}
      >
        <Text style={styles.flag}>{chosen?.flag ?? ''}</Text>
        <Text numberOfLines={1} style={[styles.label, { color: colors.primaryText }]}>
          {label}
        </Text>
        {withArrow ? (
          <VectorIcon type="antdesign" name={open ? 'up' : 'down'} size={16} color={colors.primary} />
        ) : null}
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => toggle(false)}>
        <View style={[styles.sheet, { backgroundColor: colors.background }]}>
          <View style={styles.searchRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('component.credential_validator.text.close')}
              onPress={() => toggle(false)}
            >
              <VectorIcon type="antdesign" name="close" size={24} color={colors.textprimary} />
            </Pressable>
            <TextInput
              value={filter}
              onChangeText={setFilter}
              placeholder={t('component.inputtext.search')}
              autoFocus
              style={[styles.search, { borderColor: colors.primaryBorder, color: colors.primaryText }]}
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(country) => country.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={30}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                style={styles.item}
                onPress={() => {
                  // The choice is reported before the list closes, so the caller already has the
                  // country when `onOpenChange(false)` arrives.
                  onSelect(item);
                  toggle(false);
                }}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={[styles.itemName, { color: colors.primaryText }]}>{item.name}</Text>
                {withCallingCode ? (
                  <Text style={[styles.itemCode, { color: colors.secondaryText }]}>+{item.callingCode}</Text>
                ) : null}
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * `label` grows to fill the button, which pushes the arrow to the far end, and may shrink so that
 * a long name gives way to the flag and arrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexGrow: 1,
  },
  flag: { fontSize: 22 },
  label: { flexShrink: 1, flexGrow: 1, fontFamily: 'Lato', fontSize: 16 },
  sheet: { flex: 1, paddingTop: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
  search: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  itemName: { flex: 1, fontFamily: 'Lato', fontSize: 16 },
  itemCode: { fontFamily: 'Lato', fontSize: 14 },
});
