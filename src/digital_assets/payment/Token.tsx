/*
 * Shows one token credential with its balance, its holder and the list of transfers, and opens the
 * way to paying and receiving. A single effect on mount reads the session, the token info and the
 * history one after the other, then sets all the state together. Whether Send and Receive appear
 * is decided in that same step, by comparing the session's DID with the credential's subject. A
 * failed history replaces the list by a warning whose Retry reads the history alone. `busy` covers
 * both kinds of loading and feeds the overlay.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CredentialObject } from '../../credentials/data/types';
import { getAlert } from '../../platform/alert';
import { getCurrentUserSession } from '../../sessions';
import { Button } from '../../ui/components';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { TransferRecord } from '../Erc20TransferHistory';
import type { TokenInfo } from '../TokenManagement';
import type { PaymentRoutes } from './paymentRoutes';
import { useBusyOverlay } from './useBusyOverlay';

/** The `tokenAccount` member of a token credential's subject. */
export interface TokenAccountMember {
  '@type'?: string;
  type?: string;
  /**
   * Decimal text, such as "137"; it is passed on as text to the token calls and the routes.
   */
  chainId?: string;
  coinType?: string;
  identifier?: string;
  /**
   * When it is missing the card still loads, with an empty string as the contract, but Send and
   * Receive stay hidden.
   */
  tokenAddress?: string;
}

export interface TokenProps {
  credential: CredentialObject;
  /** handed by the detail block; the card uses neither */
  isValidCredential?: boolean;
  trustVerifier?: unknown;
}

/**
 * The module is imported at the first call and not with the card; later calls get the already
 * loaded module.
 */
const loadTokenManagement = () => import('../TokenManagement').then((module) => module.TokenManagement);

/**
 * The empty object lets a credential without a subject read as one without an account instead of
 * throwing. The cast checks nothing at run time, which is why the members are optional.
 */
const subjectOf = (credential: CredentialObject) =>
  (credential.credentialSubject ?? {}) as { '@id'?: string; tokenAccount?: TokenAccountMember };

/** A history row's amount: a sent amount negated. */
export const shownAmount = (record: Pick<TransferRecord, 'amount' | 'type'>) =>
  record.type === 'send' ? String(-Number(record.amount)) : record.amount;

/** A token credential: balance, holder, Send and Receive for the session's own token, and the sent transfers. */
export function Token({ credential }: TokenProps) {
  const navigation = useNavigation<NavigationProp<PaymentRoutes>>();
  const colors = useThemeColors();
  // Shown as "0 -" until the load ends, and for good when the credential has no token account.
  const [tokenInfo, setTokenInfo] = useState<TokenInfo>({ tokenName: 'Token', tokenBalance: 0, tokenSymbol: '-' });
  const [transfers, setTransfers] = useState<TransferRecord[]>([]);
  const [failure, setFailure] = useState(false);
  // Starts false, so the buttons do not appear before the session has been compared with the
  // subject.
  const [mayTransact, setMayTransact] = useState(false);
  const [busy, setBusy] = useState(false);
  useBusyOverlay(busy);
  // Read anew at each render, whereas the effect below keeps the value of the first one.
  const account = subjectOf(credential).tokenAccount;

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when first shown
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it so that answers arriving after the
    // card has gone are dropped.
    let shown = true;
    const load = async () => {
      setBusy(true);
      try {
        // Returning inside the `try` still passes through `finally`, so the overlay goes off again
        // although nothing was read.
        if (!account) return;
        // A missing session is not an error here: balance and history load all the same, and the
        // buttons stay away.
        const session = await getCurrentUserSession().catch(() => undefined);
        const tokens = await loadTokenManagement();
        const info = await tokens.getTokenInfo(account.tokenAddress ?? '', account.identifier, account.chainId);
        const history = await tokens.getTransfers(account.identifier ?? '');
        // One check after the last await is enough, since no state is set between the reads.
        if (!shown) return;
        setTokenInfo(info);
        setTransfers(history.data);
        setFailure(history.failure);
        const subject = subjectOf(credential)['@id'];
        setMayTransact(
          session?.did !== undefined &&
            subject === session.did &&
            Boolean(account.tokenAddress && account.identifier && account.chainId),
        );
      } finally {
        // After unmounting, the state is left alone; `useBusyOverlay` then has to lift the overlay
        // itself.
        if (shown) setBusy(false);
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, []);

  const retryGetTx = async () => {
    setBusy(true);
    const history = await (await loadTokenManagement()).getTransfers(account?.identifier ?? '');
    // Data and failure are replaced as a pair: another failed read keeps the warning, a good one
    // swaps it for the list. Balance and buttons are not read again.
    setTransfers(history.data);
    setFailure(history.failure);
    setBusy(false);
  };

  const goToPayment = () => {
    // Looked up at the press and not taken from the last render, so an account removed from the
    // credential object since then leads to the alert and not to a payment.
    const current = subjectOf(credential).tokenAccount;
    if (!current) {
      getAlert().alert(t('screen.token.invalid_credential'));
      return;
    }
    // The recipient is still open at this point; `PaymentAddress` asks for it and adds it to these
    // two values.
    navigation.navigate('PaymentAddress', {
      contractAddress: current.tokenAddress ?? '',
      chainId: current.chainId ?? '',
    });
  };

  const goToReceive = () => {
    if (!account) return;
    // The symbol comes from the loaded token info, since the credential's account carries none.
    navigation.navigate('Receive', {
      identifier: account.identifier ?? '',
      tokenSymbol: tokenInfo.tokenSymbol,
      contractAddress: account.tokenAddress ?? '',
      chainId: account.chainId ?? '',
    });
  };

  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <VectorIcon type="font-awesome-5" name="coins" size={28} color={colors.primary} />
        <Text testID="token-balance" style={[styles.balance, { color: colors.primaryText }]}>
          {`${tokenInfo.tokenBalance} ${tokenInfo.tokenSymbol}`}
        </Text>
      </View>
      <View style={styles.row}>
        <VectorIcon type="ionicon" name="wallet-outline" size={14} color={colors.secondaryText} />
        <Text testID="token-holder" style={[styles.small, { color: colors.secondaryText }]}>
          {account?.identifier ?? ''}
        </Text>
      </View>
      {mayTransact && (
        <View style={styles.actions}>
          <View style={styles.action}>
            <Button text={t('component.button.send')} type="primary" size="full" onPress={goToPayment} />
          </View>
          <View style={styles.action}>
            <Button text={t('component.button.receive')} size="full" onPress={goToReceive} />
          </View>
        </View>
      )}
      <View style={[styles.divider, { backgroundColor: colors.primaryBorder }]} />
      {failure ? (
        <View style={styles.failure} testID="token-history-failure">
          <VectorIcon type="ionicon" name="warning-outline" size={56} color={colors.secondaryText} />
          <Text style={[styles.small, { color: colors.secondaryText }]}>{t('error.db_getting_history_error')}</Text>
          <Button text={t('component.button.retry')} size="small" onPress={retryGetTx} />
        </View>
      ) : (
        <View testID="token-history">
          {transfers.map((record) => (
            <View key={record.id} style={styles.transfer} testID="token-transfer">
              <View style={styles.party}>
                <Text style={[styles.to, { color: colors.primaryText }]} numberOfLines={1} ellipsizeMode="tail">
                  {record.to}
                </Text>
                <Text style={[styles.small, { color: colors.secondaryText }]}>{record.dateTransfer}</Text>
              </View>
              <View style={styles.amount}>
                <Text style={[styles.value, { color: colors.primaryText }]}>{shownAmount(record)}</Text>
                <Text style={[styles.small, { color: colors.secondaryText }]}>{record.tokenSymbol}</Text>
              </View>
              <VectorIcon type="ionicon" name="arrow-up-circle-outline" size={20} color={colors.secondaryText} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * In a transfer row `party` takes the free width, so a long recipient is cut with an ellipsis
 * while amount and icon keep their size.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  balance: { fontSize: 24, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  action: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  failure: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  transfer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  party: { flex: 1 },
  to: { fontSize: 14, fontWeight: '700' },
  amount: { alignItems: 'flex-end' },
  value: { fontSize: 14 },
});
