/*
 * Shows one session taken from the route parameters and ends it on request. Its first eip155
 * account gives the address and chain id, and the chain id starts a lookup whose answer replaces
 * the dash in the network row. Disconnect asks the client to end the session first; once that has
 * succeeded it removes the stored record, goes back and shows a toast. If the client refuses, the
 * record and the page stay.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getNetworkById } from '../../chains/data/networkDescriptions';
import { createLogger } from '../../lib/logger';
import { Page } from '../../ui/components';
import { reportFailure } from '../../ui/errors';
import { i18n } from '../../ui/i18n';
import { CloseRedIconSrc, CustomIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { showPlainToast } from '../../ui/toast';
import { WalletConnectConfig } from '../data/WalletConnectConfig';
import type { WCSession } from '../data/WCSession';
import { WCSessionsRepository } from '../data/WCSessionsRepository';

const log = createLogger('WCSessionDetail');

interface Navigation {
  goBack(): void;
}

/** The address and the chain id of the session's first eip155 account. */
export function firstAccount(session: Pick<WCSession, 'namespaces'>): { address?: string; chainId?: number } {
  // The account text has three parts split by colons: 'eip155:137:0xAb' gives the address '0xAb'
  // and the chain id 137. With another namespace or no address the result is an empty object.
  const [namespace, reference, address] = (session.namespaces?.eip155?.accounts?.[0] ?? '').split(':');
  if (namespace !== 'eip155' || !address) return {};
  const chainId = Number(reference);
  // A reference such as 'abc' turns into NaN, and one above 2^53 - 1 cannot be held exactly. In
  // both cases the address is still returned and chainId is left out, so no network is looked up.
  return { address, ...(Number.isSafeInteger(chainId) ? { chainId } : {}) };
}

function dateText(created: WCSession['created'] | undefined): string {
  if (!created) return '-';
  const date = new Date(created);
  // A date that cannot be parsed has NaN as its time and would print as 'Invalid Date', so it gets
  // the same dash as a missing one.
  return Number.isNaN(date.getTime()) ? '-' : date.toLocaleString(i18n.language);
}

/** One connected site: its account, network and start, and Disconnect. */
export function WCSessionDetail({
  navigation,
  route,
}: {
  navigation: Navigation;
  /**
   * Without a session the page still draws, with dashes in its rows, and Disconnect does nothing.
   */
  route: { params?: { session?: WCSession } };
}) {
  const colors = useThemeColors();
  const session = route.params?.session;
  const metadata = session?.peer?.metadata;
  const { address, chainId } = session ? firstAccount(session) : {};
  // Stays a dash when there is no chain id or the lookup fails.
  const [networkName, setNetworkName] = useState('-');

  useEffect(() => {
    if (chainId === undefined) return;
    // Cleared by the cleanup, so an answer that arrives after the chain id changed or the page
    // closed does not set the name.
    let live = true;
    getNetworkById(chainId, false).then(
      (network) => live && setNetworkName(network.name),
      (error) => log.warn('the network could not be described:', error),
    );
    return () => {
      live = false;
    };
  }, [chainId]);

  const disconnect = async () => {
    if (!session) return;
    try {
      const client = await WalletConnectConfig.getInstance();
      // Loaded on the press rather than with the screen. A failed import ends in the same catch as
      // a refusal by the client.
      const { getSdkError } = await import('@walletconnect/utils');
      await client.disconnectSession({ topic: session.topic, reason: getSdkError('USER_DISCONNECTED') });
    } catch (error) {
      // the session stays; the user is told it did not end
      reportFailure(error, 'WCSessionDetail disconnect');
      // Returning here keeps the stored record and skips goBack, so the user can press Disconnect
      // again.
      return;
    }
    // Not awaited: the session has already ended at the client, so a failed delete is just logged
    // and the user goes back regardless.
    WCSessionsRepository.remove(session).catch((error) => log.warn('the session record stays:', error));
    navigation.goBack();
    showPlainToast('Se desconectó la sesión desde Orvane Wallet', 'SHORT');
  };

  // The labels also serve as React keys, so they have to differ from each other.
  const rows: [string, string][] = [
    ['Direccion', address ?? '-'],
    ['Red', networkName],
    ['Fecha de inicio de sesión', dateText(session?.created)],
  ];
  return (
    <Page
      title={metadata?.name}
      titleIcon={metadata?.icons?.[0]}
      subtitle={metadata?.url}
      onBack={() => navigation.goBack()}
      contentPadding={[24, 16, 24, 16]}
    >
      <Text style={[styles.heading, { color: colors.primaryText }]}>Información de conexion</Text>
      <View style={[styles.box, { borderColor: colors.primaryBorder }]}>
        {rows.map(([label, value], index) => (
          <View
            key={label}
            style={[styles.row, index > 0 ? { borderTopColor: colors.primaryBorder, borderTopWidth: 1 } : null]}
          >
            <Text style={[styles.label, { color: colors.secondaryText }]}>{label}</Text>
            <Text style={[styles.value, { color: colors.primaryText }]} numberOfLines={1} ellipsizeMode="middle">
              {value}
            </Text>
          </View>
        ))}
      </View>
      <View style={[styles.box, { borderColor: colors.primaryBorder }]}>
        <Pressable accessibilityRole="button" style={[styles.row, styles.action]} onPress={disconnect}>
          <CustomIcon source={CloseRedIconSrc} size={16} />
          <Text style={[styles.value, { color: colors.primaryText }]}>Desconectar</Text>
        </Pressable>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700', marginBottom: 12 },
  box: { borderWidth: 1, borderRadius: 12, marginBottom: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: 'Lato', fontSize: 12 },
  value: { fontFamily: 'Lato', fontSize: 14 },
});
