/*
 * Draws a notice from its route parameters and decides when that route closes. Without buttons a
 * timer closes it; otherwise a press does, either directly or, for a primary with an action, after
 * the action has succeeded and goBack asks for it. A failed primary action is reported and leaves
 * the notice open. All closing goes through one ref, so the timer and the presses use the
 * navigation of the latest render.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BlockButton } from '../components/BlockButton';
import { ClaimItem } from '../components/ClaimItem';
import { reportFailure } from '../errors';
import { t } from '../i18n';
import { type IconFamily, VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';
import type { ThemeColors } from '../theme/themes';
import { useThemeColors } from '../theme/useThemeColors';

/**
 * An empty object is a valid button: it gets the default label and closes the notice when pressed.
 */
export interface NotificationButton {
  text?: string;
  /** primary: returns a promise; secondary: its result is ignored */
  fx?: (() => unknown) | null;
  /** primary only: after a press the button shows its busy spinner */
  loading?: boolean;
}

export interface ModalNotificationParams {
  type?: string | null;
  title?: string | null;
  message?: string | null;
  btnPrimary?: NotificationButton | null;
  btnSecondary?: NotificationButton | null;
  /**
   * Read only after the primary's fx has succeeded; a primary without fx closes the notice
   * whatever this says.
   */
  goBack?: boolean | null;
  /**
   * An empty list still draws the heading; leave it null or undefined to hide the section. The
   * claims serve as React keys, so they should not repeat.
   */
  claims?: string[] | null;
}

/**
 * A type not listed here is no error: the circle is drawn without colour or icon.
 */
const KINDS: Record<string, { colour: keyof ThemeColors; type: IconFamily; name: string }> = {
  success: { colour: 'success', type: 'ionicon', name: 'md-checkmark' },
  error: { colour: 'error', type: 'ionicon', name: 'md-close' },
  warn: { colour: 'warn', type: 'font-awesome', name: 'warning' },
  info: { colour: 'info', type: 'feather', name: 'info' },
  share: { colour: 'info', type: 'entypo', name: 'share-alternative' },
};

/** Without buttons the notice leaves by itself after this long. */
export const SELF_CLOSE_MS = 3000;

/** The app-wide notice: kind icon, title, message, requested claims and up to two buttons. */
export function ModalNotification() {
  const navigation = useNavigation();
  // A route opened without parameters becomes an empty 'warn' notice that closes itself, since it
  // has no buttons.
  const params = (useRoute().params ?? {}) as ModalNotificationParams;
  const colors = useThemeColors();
  const { title, message, btnPrimary, btnSecondary, goBack, claims } = params;
  // The || also turns an empty string into 'warn', which ?? would let through as an unknown kind.
  const type = params.type || 'warn';
  const kind = KINDS[type];
  const [busy, setBusy] = useState(false);

  // Closing goes back from this route only; a route already gone unmounts this screen and its timer with it.
  const close = useRef(() => navigation.goBack());
  // Renewed on every render, so a timer started earlier still calls the current navigation without
  // being restarted.
  close.current = () => navigation.goBack();
  const buttonless = !btnPrimary && !btnSecondary;
  // Depends only on whether there are buttons: a new title or message does not restart the
  // countdown, while a button that appears cancels it through the cleanup.
  useEffect(() => {
    if (!buttonless) return;
    const timer = setTimeout(() => close.current(), SELF_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [buttonless]);

  const pressPrimary = async () => {
    if (!btnPrimary?.fx) {
      close.current();
      return;
    }
    // Set before the action starts, so the spinner shows while it is pending. Success does not
    // clear it: with goBack false the notice stays and its button keeps the spinner.
    if (btnPrimary.loading) setBusy(true);
    try {
      // The await sits inside the try so that both a synchronous throw and a rejected promise end
      // in the catch; an fx that returns a plain value works as well.
      await btnPrimary.fx();
    } catch (error) {
      // the notice stays open and its button returns, so the user can try again or leave
      setBusy(false);
      reportFailure(error, 'ModalNotification');
      return;
    }
    if (goBack) close.current();
  };

  const pressSecondary = () => {
    // A secondary with an fx does not close the notice, and goBack is not consulted; the fx has to
    // navigate itself if the notice should go.
    if (btnSecondary?.fx) btnSecondary.fx();
    else close.current();
  };

  const both = Boolean(btnPrimary && btnSecondary);
  // Two buttons share the row with margins of 10; a single one gets 60 on each side, which keeps
  // it narrower and centred.
  const buttonStyle = { flex: 1, marginHorizontal: both ? 10 : 60 };

  return (
    <View style={styles.screen}>
      <View style={[styles.card, { backgroundColor: colors.background }]} testID="modal-notification">
        <View
          testID={`notification-kind-${type}`}
          style={[styles.circle, kind ? { backgroundColor: colors[kind.colour] as string } : undefined]}
        >
          {kind ? <VectorIcon type={kind.type} name={kind.name} size={30} color={palette.white} /> : null}
        </View>
        {title ? <Text style={[styles.title, { color: colors.primary }]}>{title}</Text> : null}
        {message ? <Text style={[styles.message, { color: colors.text }]}>{message}</Text> : null}
        {claims ? (
          <>
            <Text style={styles.requested}>{t('screen.shared.requested')}</Text>
            <ScrollView horizontal testID="notification-claims" contentContainerStyle={styles.claims}>
              {claims.map((claim) => (
                <ClaimItem key={claim} claim={claim} />
              ))}
            </ScrollView>
          </>
        ) : null}
        {btnPrimary || btnSecondary ? (
          <View style={styles.buttons}>
            {btnSecondary ? (
              <BlockButton
                type="secondary"
                size="medium"
                text={btnSecondary.text || t('component.button.cancel')}
                fxPress={pressSecondary}
                stylesButton={buttonStyle}
              />
            ) : null}
            {btnPrimary ? (
              <BlockButton
                type="primary"
                size="medium"
                text={btnPrimary.text || t('component.button.ok')}
                fxPress={pressPrimary}
                loading={busy}
                stylesButton={buttonStyle}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The screen is transparent so that the route below can show around the card. The circle is round
 * because its radius of 30 is half its size of 60.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: { width: '90%', borderRadius: 20, alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  requested: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  claims: { paddingVertical: 10 },
  buttons: { flexDirection: 'row', width: '100%', marginTop: 16 },
});
