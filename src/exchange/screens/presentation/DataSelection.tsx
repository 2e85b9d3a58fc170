/*
 * Draws the sheet on which the holder answers a presentation request. What it shows comes from the
 * actor's context, and it never writes to that actor: each press goes out through a callback in
 * the route params. The cards open the pickers for credentials, profile and validity, and their
 * choices show here once the context changes. The only state of its own is the remember tick,
 * which is passed along when Send is pressed.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { featureConfig, parseBooleanString } from '../../../lib/config/featureConfig';
import { getLocale } from '../../../platform/locale';
import { type BackNavigationParams, Button, Card, DrawerBase, withCustomBackButton } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { NextIconSrc, ProfileIconSrc, VectorIcon } from '../../../ui/icons';
import { palette } from '../../../ui/theme/palette';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { readRequest } from '../../machines/siopV2/requestParams';
import type { SiopContext } from '../../machines/siopV2/types';
import { SiopResponseType } from '../../machines/siopV2/types';
import { useSiopActor } from './SiopActorContext';
import { endDateText } from './validity';

/**
 * Each callback is optional and called with that in mind, so the sheet still draws when opened
 * without params and its buttons then do nothing.
 */
export interface DataSelectionParams extends BackNavigationParams {
  onProfileSelectionClick?: () => void;
  onCredentialsSelectionClick?: () => void;
  onDateSelectionClick?: () => void;
  onSend?: (remember: boolean) => void;
}

/**
 * Stands in while the actor has no snapshot. Its empty DID keeps Send disabled, and being a module
 * constant it gives the selector the same object on each read, so no needless redraw follows.
 */
const emptyContext: SiopContext = { selectedDid: '', selectedCredentials: [], showProfileSelection: true };

/** The DID clipped to its first and last 12 characters. */
export function clipDid(did: string): string {
  // A DID of 40 characters shows characters 0 to 11, three dots, then 28 to 39. `Math.max` matters
  // below 12 characters: with 8, a start of -4 would keep just the last four, while 0 keeps the
  // whole string. Short values therefore appear twice, once on each side of the dots.
  return `${did.slice(0, 12)}...${did.slice(Math.max(0, did.length - 12))}`;
}

/**
 * A profile is required in every case. An ID token request needs nothing more, while any other
 * response type, including one not yet known, also needs at least one selected credential.
 */
export function sendEnabled(
  context: Pick<SiopContext, 'responseType' | 'selectedDid' | 'selectedCredentials'>,
): boolean {
  if (context.selectedDid === '') return false;
  if (context.responseType === SiopResponseType.ID_TOKEN) return true;
  return context.selectedCredentials.length > 0;
}

/**
 * `new URL` throws on malformed text, and both that and a missing address give an empty string,
 * which makes the sheet show the client id alone. `host` keeps a non-default port, so two services
 * on one machine can be told apart.
 */
function hostOf(address: string | undefined): string {
  try {
    return address ? new URL(address).host : '';
  } catch {
    return '';
  }
}

function Icon({ source, size = 24 }: { source: typeof ProfileIconSrc; size?: number }) {
  return <Image source={source} style={{ width: size, height: size }} />;
}

/** The sheet of a presentation request: who asks, the credentials, the profile, the validity, and Send. */
function DataSelectionBase() {
  const params = (useRoute().params ?? {}) as DataSelectionParams;
  const actor = useSiopActor();
  const colors = useThemeColors();
  // The first fallback covers an actor without a snapshot or context, the second a selector that
  // yields nothing, so the code below can read fields without checks.
  const context = useSelector(actor, (snapshot) => snapshot?.context ?? emptyContext) ?? emptyContext;
  const [remember, setRemember] = useState(false);
  // unticked whenever the sheet is shown again
  useFocusEffect(useCallback(() => setRemember(false), []));

  // Reading runs during render, so a throw here would take the sheet down. An unreadable request
  // becomes an empty object, which leaves out the verifier line but keeps the rest usable. The
  // memo reads again only when the request text changes.
  const request = useMemo(() => {
    try {
      return readRequest(context.uriRequest);
    } catch {
      return {};
    }
  }, [context.uriRequest]);
  const validityShown = parseBooleanString(featureConfig['enable-presentation-validity-selection']);
  const { responseType, selectedCredentials, selectedDid, validDays, showProfileSelection } = context;
  // Both undefined and 0 days count as no limit: `endDate` stays undefined and the validity card
  // shows the always-valid text. Otherwise the end date is written for the first preferred locale.
  const endDate = validDays ? endDateText(validDays, getLocale().getPreferredLocales()[0]) : undefined;
  const host = hostOf(request.redirect_uri);
  // A plain function that returns an element, not a component: a component defined inside render
  // would have a new identity each time and its cards would be remounted.
  const card = (onPress: (() => void) | undefined, body: React.ReactNode, testID: string) => (
    <Card
      testID={testID}
      onPress={onPress}
      iconComponent={<Icon source={ProfileIconSrc} />}
      widgetComponent={<Icon source={NextIconSrc} size={20} />}
    >
      {body}
    </Card>
  );

  // Closing the drawer and pressing Cancel take the same way out through `onBack`, and neither
  // passes the remember tick on. The credentials card is left out both for ID token requests and
  // while the response type is unknown.
  return (
    <DrawerBase isVisible onClose={() => params.onBack?.()} contentPadding={[20, 20, 20, 20]}>
      <View style={styles.column}>
        <View>
          <Text style={styles.title}>{t('screen.siop.modaltitle')}</Text>
          {request.client_id ? (
            <Text style={styles.verifier} testID="siop-verifier">
              {host ? `${request.client_id} · ${host}` : request.client_id}
            </Text>
          ) : null}
          <Text style={styles.info}>{t('screen.siop.modalinfo')}</Text>
        </View>
        <View style={styles.cards}>
          {responseType !== undefined && responseType !== SiopResponseType.ID_TOKEN
            ? card(
                params.onCredentialsSelectionClick,
                selectedCredentials.length > 0 ? (
                  <Card.TwoLineContent
                    topText={t('screen.siop.credentials')}
                    bottomText={t('screen.siop.credentialsselected', { count: selectedCredentials.length })}
                  />
                ) : (
                  <Card.OneLineSelection text={t('screen.siop.selectcredentials')} />
                ),
                'siop-credentials',
              )
            : null}
          {showProfileSelection
            ? card(
                params.onProfileSelectionClick,
                selectedDid ? (
                  <Card.TwoLineContent topText={t('screen.siop.profile')} bottomText={clipDid(selectedDid)} />
                ) : (
                  <Card.OneLineSelection text={t('screen.siop.selectprofile')} />
                ),
                'siop-profile',
              )
            : null}
        </View>
        {validityShown
          ? card(
              params.onDateSelectionClick,
              <Card.TwoLineContent
                topText={t('screen.siop.validitytime')}
                bottomText={endDate ? t('screen.siop.until', { date: endDate }) : t('screen.siop.alwaysvalid')}
              />,
              'siop-validity',
            )
          : null}
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: remember }}
          accessibilityLabel={t('screen.siop.rememberchoice')}
          onPress={() => setRemember(!remember)}
          style={styles.remember}
        >
          <VectorIcon type="ionicon" name={remember ? 'checkbox' : 'square-outline'} size={24} color={colors.primary} />
          <Text style={styles.rememberText}>{t('screen.siop.rememberchoice')}</Text>
        </Pressable>
        <View style={styles.buttons}>
          <Button text={t('screen.siop.cancel')} type="secondary" size="medium" onPress={() => params.onBack?.()} />
          <Button
            text={t('screen.siop.send')}
            type="primary"
            size="medium"
            disabled={!sendEnabled(context)}
            onPress={() => params.onSend?.(remember)}
          />
        </View>
      </View>
    </DrawerBase>
  );
}

export const DataSelection = withCustomBackButton(DataSelectionBase);

const styles = StyleSheet.create({
  column: { gap: 20 },
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 16, lineHeight: 20, color: palette.sheetTitle },
  verifier: { fontFamily: 'Lato', fontSize: 12, marginTop: 4, color: palette.muted },
  info: { fontFamily: 'Lato', fontSize: 14, marginTop: 8 },
  cards: { gap: 20 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 0, margin: 0 },
  rememberText: { fontFamily: 'Lato', fontWeight: '400', fontSize: 14, lineHeight: 17, letterSpacing: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
