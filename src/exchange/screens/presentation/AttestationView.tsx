import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type BackNavigationParams, BlockButton, withCustomBackButton } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { VectorIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { MonthCalendar } from './MonthCalendar';
import { dayKey, daysFromToday, generateMarkedDates, type MarkedDay, validateChecks } from './validity';

export interface AttestationParams extends BackNavigationParams {
  /** validity mode: the chosen days, or none for no end date */
  onSelect?: (days: number | undefined) => void;
  needTermsOfService?: boolean;
}

function CheckBox({
  checked,
  onPress,
  label,
  testID,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.checkRow}
    >
      <VectorIcon type="ionicon" name={checked ? 'checkbox' : 'square-outline'} size={24} color={colors.primary} />
      <Text style={[styles.checkTitle, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** How long shared information stays valid: a period from today on the calendar, or no end date. */
function AttestationViewBase() {
  const params = (useRoute().params ?? {}) as AttestationParams;
  const needTerms = params.needTermsOfService ?? true;
  const colors = useThemeColors();
  const [today] = useState(() => dayKey(new Date()));
  const [noEndDate, setNoEndDate] = useState(true);
  const [marked, setMarked] = useState<Record<string, MarkedDay>>({});
  const [terms, setTerms] = useState(false);
  const [days, setDays] = useState(0);
  const [sendEnabled, setSendEnabled] = useState(!needTerms);
  const termsSatisfied = (accepted: boolean) => accepted || !needTerms;

  const pressDay = (day: string) => {
    if (noEndDate) return;
    setMarked(generateMarkedDates(day, colors.primary));
    const count = daysFromToday(day);
    setDays(count);
    setSendEnabled(validateChecks(count, termsSatisfied(terms), false));
  };

  const pressNoEndDate = () => {
    const ticking = !noEndDate;
    setSendEnabled(
      ticking ? validateChecks(0, termsSatisfied(terms), true) : validateChecks(days, termsSatisfied(terms), false),
    );
    if (ticking) setMarked({});
    setNoEndDate(ticking);
    setDays(0);
  };

  const pressTerms = () => {
    setSendEnabled(validateChecks(days, termsSatisfied(!terms), noEndDate));
    setTerms(!terms);
  };

  const send = () => {
    if (!sendEnabled) return;
    params.onSelect?.(noEndDate ? undefined : days);
  };

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: colors.primary }]}>{t('screen.attestation.share')}</Text>
      <Text style={styles.info}>{t('screen.attestation.selecttime')}</Text>
      <MonthCalendar minDate={today} markedDates={marked} onDayPress={pressDay} />
      <View style={styles.noEndDate}>
        <CheckBox
          testID="no-end-date"
          checked={noEndDate}
          onPress={pressNoEndDate}
          label={t('screen.attestation.noenddate')}
        />
      </View>
      {needTerms ? (
        <>
          <Text style={[styles.termsHeading, { color: colors.primary }]}>
            {t('screen.attestation.termsandconditions')}
          </Text>
          <View style={styles.termsRow}>
            <CheckBox testID="terms" checked={terms} onPress={pressTerms} label={t('screen.attestation.terms')} />
            <Text style={{ color: colors.primary }}>{t('screen.attestation.termsandconditionsofuse')}</Text>
          </View>
        </>
      ) : null}
      <View style={styles.bottom}>
        <BlockButton
          text={t('component.button.accredit')}
          type="primary"
          size="big"
          disabled={!sendEnabled}
          fxPress={send}
          testID="attestation-send"
        />
      </View>
    </ScrollView>
  );
}

export const AttestationView = withCustomBackButton(AttestationViewBase);

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  title: { fontSize: 24, fontWeight: 'bold', fontFamily: 'Lato', marginTop: 20 },
  info: { fontSize: 14, fontFamily: 'Lato', marginVertical: 10 },
  noEndDate: { borderTopWidth: 1, borderColor: 'transparent', marginTop: 10, paddingTop: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: 'transparent' },
  checkTitle: { fontFamily: 'Lato', fontSize: 14, flexShrink: 1 },
  termsHeading: { fontSize: 14, fontWeight: 'bold', marginTop: 40 },
  termsRow: { marginTop: 20, marginRight: 50 },
  bottom: { paddingVertical: 30 },
});
