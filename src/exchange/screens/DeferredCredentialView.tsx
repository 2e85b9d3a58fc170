/*
 * Shows a deferred issuance and lets the holder ask for its credential again. The route supplies
 * the requested type and the acceptance token; pressing the button sends the token to the issuance
 * actor together with the navigation from the scan services. The button follows the actor's state
 * and is disabled while a deferred request runs.
 */
import { useSelector } from '@xstate/react';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { AcceptanceTokenModel } from '../data/AcceptanceTokenModel';
import type { GlobalOpenIDActor } from '../machines/globalOpenID/globalOpenIDMachine';
import { ScanServicesContext } from '../scan/ScanServicesContext';
import { useGlobalOpenIDActor } from '../useGlobalOpenIDActor';

/**
 * A component of its own because its selector needs an actor, which the view may not have yet.
 */
function RetryButton({ actor, acceptanceToken }: { actor: GlobalOpenIDActor; acceptanceToken: string }) {
  const busy = useSelector(actor, (state) => state.matches('requestDeferredCredential'));
  const { navigation } = useContext(ScanServicesContext);
  return (
    <Button
      type="primary"
      size="full"
      text={t('component.button.retrydeferred')}
      disabled={busy}
      onPress={() => actor.send({ type: 'DEFERRED_CREDENTIAL', acceptanceToken, navigation })}
    />
  );
}

/** The retry screen of one deferred issuance. */
export function DeferredCredentialView({ route }: { route: { params: Partial<AcceptanceTokenModel> } }) {
  const colors = useThemeColors();
  const actor = useGlobalOpenIDActor();
  // Absent params count as empty: the title stays blank and, without a token, no button is shown.
  const { acceptanceToken, requestedType } = route.params ?? {};
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: colors.primary }]}>{requestedType}</Text>
      <Text style={[styles.explanation, { color: colors.text }]}>{t('screen.detailsdeferred.explanation')}</Text>
      <View style={styles.bottom}>
        {actor && acceptanceToken ? <RetryButton actor={actor} acceptanceToken={acceptanceToken} /> : null}
      </View>
    </ScrollView>
  );
}

/**
 * The growing page and the flexible bottom block push the button to the foot of the screen when
 * the text is short.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 24 },
  title: { fontWeight: '700', fontSize: 24, marginTop: 20, marginBottom: 30 },
  explanation: { fontSize: 14 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingVertical: 24 },
});
