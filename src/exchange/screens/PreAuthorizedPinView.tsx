/*
 * Collects the PIN of a pre-authorised grant and sends it with the grant's code to the issuance
 * actor. The route view finds the actor, handles the back key and passes on the grant; the inner
 * component holds the digits and follows the actor's state. While the exchange runs an overlay
 * covers the form. Unmounting closes the flow if it is still waiting for a PIN, so the ways of
 * leaving the screen need no closing code of their own.
 */
import { useNavigation } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../../lib/config/constants';
import { getBackHandler } from '../../platform/backHandler';
import { Button, Container } from '../../ui/components';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { GlobalOpenIDActor } from '../machines/globalOpenID/globalOpenIDMachine';
import { useGlobalOpenIDActor } from '../useGlobalOpenIDActor';

/**
 * Sets both the number of cells drawn and the number of digits kept, so the two cannot drift
 * apart.
 */
const CELLS = 4;

export interface PreAuthorizedGrant {
  'pre-authorized_code'?: string;
  tx_code?: { description?: string };
}

/**
 * A tx_code with a text description gives that text, and one without gives an empty string. The
 * default text appears when the grant or its tx_code is absent.
 */
function descriptionOf(grant: PreAuthorizedGrant | undefined): string {
  // Null is treated like an absent tx_code, although the type does not list it; without the check,
  // reading description from null would throw.
  if (grant?.tx_code !== undefined && grant.tx_code !== null) {
    return typeof grant.tx_code.description === 'string' ? grant.tx_code.description : '';
  }
  return t('pre_authorized_code.pin_input.description_default');
}

export function PreAuthorizedPin({ actor, grant }: { actor: GlobalOpenIDActor; grant?: PreAuthorizedGrant }) {
  const colors = useThemeColors();
  const [pin, setPin] = useState('');
  // Separates an exchange begun from this form from one already running: the overlay needs both
  // this flag and the actor's state.
  const [sent, setSent] = useState(false);
  const exchanging = useSelector(actor, (state) => state.matches('preAuthorizedCredential'));
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // Clears the flag once the actor is not exchanging, be it that the exchange ended or that the
    // event did not start one. The form is then usable for another attempt.
    if (sent && !exchanging) setSent(false);
  }, [sent, exchanging]);

  // left without a send (back key, closed): the flow stops waiting for the PIN
  useEffect(
    () => () => {
      // Reads the state at the moment of leaving, not at the last render. After a send has moved
      // the actor on from preAuthorizedFlow, unmounting sends nothing and so does not interrupt
      // the exchange.
      if (actor.getSnapshot().matches('preAuthorizedFlow')) actor.send({ type: 'CLOSE' });
    },
    [actor],
  );

  // Moves the code from the grant's hyphenated key to the event's underscored one; without a grant
  // it is undefined.
  const send = () => {
    setSent(true);
    actor.send({
      type: 'PRE_AUTHORIZED_CREDENTIAL',
      preAuthorizedData: {
        grant_type: PRE_AUTHORIZED_CODE_GRANT_TYPE,
        user_pin: pin,
        pre_authorized_code: grant?.['pre-authorized_code'],
      },
    });
  };

  // One transparent input lies over the cells and holds the whole PIN, while the cells just draw a
  // dot per digit: with "12" the first two are filled. Entered text loses its non-digits before it
  // is cut, so "12a345" becomes "1234".
  return (
    <View style={styles.fill}>
      <Container>
        <View style={[styles.card, { backgroundColor: colors.background }]}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.title, { color: colors.primary }]}>
            {t('pre_authorized_code.pin_input.title')}
          </Text>
          <Text testID="pin-description" style={[styles.description, { color: colors.text }]}>
            {descriptionOf(grant)}
          </Text>
          <View style={styles.cells}>
            {Array.from({ length: CELLS }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed
              <View key={index} testID="pin-cell" style={[styles.cell, { borderColor: colors.primary }]}>
                <Text style={[styles.dot, { color: colors.primary }]}>{index < pin.length ? '•' : ''}</Text>
              </View>
            ))}
            <TextInput
              ref={input}
              testID="pin-input"
              accessibilityLabel={t('pre_authorized_code.pin_input.title')}
              value={pin}
              onChangeText={(text) => setPin(text.replace(/\D/g, '').slice(0, CELLS))}
              keyboardType="number-pad"
              maxLength={CELLS}
              autoFocus
              caretHidden
              style={styles.hiddenInput}
            />
          </View>
          <Button type="primary" size="large" text={t('pre_authorized_code.pin_input.button_text')} onPress={send} />
        </View>
      </Container>
      {sent && exchanging ? (
        <View testID="pin-busy" style={styles.overlay} pointerEvents="auto">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/** The route "PreAuthorizedPin": the PIN of a pre-authorised grant for the issuance flow. */
export function PreAuthorizedPinView({ route }: { route?: { params?: { grants?: PreAuthorizedGrant } } }) {
  const actor = useGlobalOpenIDActor();
  const navigation = useNavigation();
  // the back key leaves the screen; leaving it tells the flow
  useEffect(() => {
    const subscription = getBackHandler().addEventListener(() => {
      // With no screen to go back to, false leaves the key press to other handling; true below
      // marks it as dealt with.
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    // Removes the listener with the screen, so that it does not catch back presses meant for
    // others.
    return () => subscription.remove();
  }, [navigation]);
  // The inner component subscribes to the actor, so it is mounted only when there is one. The
  // return stands after the hooks, which must run in the same order at each render.
  if (!actor) return null;
  return <PreAuthorizedPin actor={actor} grant={route?.params?.grants} />;
}

/**
 * The minimum height of the description keeps its row in place when the text is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.scrimLight },
  card: { margin: 24, marginTop: 80, padding: 24, borderRadius: 16, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  description: { fontSize: 14, textAlign: 'center', marginBottom: 20, minHeight: 17 },
  cells: { flexDirection: 'row', marginBottom: 24 },
  cell: {
    width: 44,
    height: 52,
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { fontSize: 28 },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimLight,
  },
});
