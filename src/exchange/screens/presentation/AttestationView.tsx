/*
 * Lets the user choose how long shared information stays valid and then either reports the number
 * of days or carries out the share. With an onSelect callback the screen only returns the choice;
 * with urlParams and no callback it runs the claim share and moves to Me on success. The handlers
 * for the calendar and both checkboxes keep Send's enabled state up to date, recomputing it from
 * the period, the terms and the no-end-date box. React state changes only with the next render, so
 * a handler passes the new value on directly instead of reading it back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Credential } from '../../../credentials';
import { getInAppBrowser } from '../../../platform/inAppBrowser';
import { useAuth } from '../../../ui/AuthContext';
import { type BackNavigationParams, BlockButton, withCustomBackButton } from '../../../ui/components';
import { reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import { VectorIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { accreditClaimShare, type ClaimShareRequest } from '../../share/claimShare';
import { recipientLine } from '../../share/recipient';
import { MonthCalendar } from './MonthCalendar';
import { dayKey, daysFromToday, generateMarkedDates, type MarkedDay, validateChecks } from './validity';

export interface AttestationParams extends BackNavigationParams {
  /** validity mode: the chosen days, or none for no end date */
  onSelect?: (days: number | undefined) => void;
  /**
   * Counts as true when left out, so a caller that does not want the terms must pass false.
   */
  needTermsOfService?: boolean;
  /** claim-share mode: the chosen stored credentials, the request's parameters and the sharing DID */
  credentials?: Credential[];
  urlParams?: ClaimShareRequest;
  did?: string;
}

/**
 * Holds no state: the tick follows checked, and onPress has to make the owner change it.
 */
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
  const navigation = useNavigation();
  const { setSpinnerOverlayLoading } = useAuth();
  // claim-share mode: opened by the credential selection of a share link, without a callback
  const claimShare = params.onSelect === undefined && params.urlParams !== undefined;
  // Worked out once, on the first render, so the calendar's minDate stays put while the screen
  // re-renders.
  const [today] = useState(() => dayKey(new Date()));
  // Starts ticked, so days on the calendar are ignored until the user removes the tick.
  const [noEndDate, setNoEndDate] = useState(true);
  const [marked, setMarked] = useState<Record<string, MarkedDay>>({});
  const [terms, setTerms] = useState(false);
  // Stays 0 until a day is pressed, and 0 is also what today gives; without the no-end-date tick,
  // 0 keeps Send disabled.
  const [days, setDays] = useState(0);
  // No end date is a valid choice from the start, so only required terms can hold Send back at
  // first.
  const [sendEnabled, setSendEnabled] = useState(!needTerms);
  // Takes the value as an argument because pressTerms has to test the tick it is about to set.
  const termsSatisfied = (accepted: boolean) => accepted || !needTerms;

  const pressDay = (day: string) => {
    if (noEndDate) return;
    setMarked(generateMarkedDates(day, colors.primary));
    // setDays takes effect with the next render, so the check below needs this local count.
    // Pressing the day after tomorrow gives 2 and can enable Send; pressing today gives 0 and
    // disables it.
    const count = daysFromToday(day);
    setDays(count);
    setSendEnabled(validateChecks(count, termsSatisfied(terms), false));
  };

  // noEndDate still holds the old value here, so ticking is the value the box is about to take.
  // When the tick is removed, days is 0 because no day could be chosen while it was set, so Send
  // goes off until a day is pressed.
  const pressNoEndDate = () => {
    const ticking = !noEndDate;
    setSendEnabled(
      ticking ? validateChecks(0, termsSatisfied(terms), true) : validateChecks(days, termsSatisfied(terms), false),
    );
    if (ticking) setMarked({});
    setNoEndDate(ticking);
    // Drops the old period together with its marks, so a later untick cannot bring back a day
    // count that the calendar no longer shows.
    setDays(0);
  };

  const pressTerms = () => {
    // Passes !terms, the coming value. The recomputation also turns Send on again after a share
    // that ended without opening anything, provided the period is still valid.
    setSendEnabled(validateChecks(days, termsSatisfied(!terms), noEndDate));
    setTerms(!terms);
  };

  const openTerms = () => {
    const terms = params.urlParams?.terms_of_use;
    // The request's value may be missing or not text; the link then does nothing.
    if (typeof terms !== 'string') return;
    getInAppBrowser()
      .openAndWait(terms)
      .catch((error: unknown) => reportFailure(error, 'openTerms()'));
  };

  const send = async () => {
    if (!sendEnabled) return;
    // undefined stands for no end date, which keeps it apart from a count of 0.
    const chosenDays = noEndDate ? undefined : days;
    // In validity mode Send stays enabled after reporting, and leaving the screen is up to the
    // caller.
    if (!claimShare) {
      params.onSelect?.(chosenDays);
      return;
    }
    // Switched off before the wait so that a second press does not start another share. It is not
    // switched on again here: if the share fails, the user has to touch a control first.
    setSendEnabled(false);
    // Missing credentials or parameters are passed as empty values. The browser is awaited on
    // platforms other than iOS, and the spinner is controlled through setBusy.
    const opened = await accreditClaimShare({
      credentials: params.credentials ?? [],
      urlParams: params.urlParams ?? {},
      did: params.did,
      days: chosenDays,
      awaitBrowser: Platform.OS !== 'ios',
      setBusy: setSpinnerOverlayLoading,
    });
    // Leaves only when the answer was opened; without a session, for example, the form stays with
    // its choices intact.
    if (opened) (navigation.navigate as (name: string) => void)('Me');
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
            <Pressable accessibilityRole="link" onPress={openTerms}>
              <Text style={{ color: colors.primary }}>{t('screen.attestation.termsandconditionsofuse')}</Text>
            </Pressable>
          </View>
        </>
      ) : null}
      {claimShare ? (
        <Text testID="attestation-recipient" style={[styles.recipient, { color: colors.text }]}>
          {recipientLine(params.urlParams ?? {})}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <BlockButton
          text={t('component.button.accredit')}
          type="primary"
          size="big"
          disabled={!sendEnabled}
          fxPress={() => void send()}
          testID="attestation-send"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The wrapper takes its settings from the same route params, which is why AttestationParams
 * extends BackNavigationParams.
 */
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
  recipient: { fontFamily: 'Lato', fontSize: 14, marginTop: 30, textAlign: 'center' },
  bottom: { paddingVertical: 30 },
});
