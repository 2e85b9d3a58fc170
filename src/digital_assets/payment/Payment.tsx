/*
 * Shows the payment request given by the route and sends the token transfer it describes. An
 * effect loads the token's details for each new request and copies the requested amount and
 * recipient into state, where the user can still edit the amount. Send derives the sender from the
 * current session, calls sendToken and opens either the voucher or an error modal. One busy flag
 * covers both the load and the transfer, and Send ignores presses while it is set.
 */
import { type NavigationProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { TYPE_NOTIFICATION } from '../../lib/config/constants';
import { AppError } from '../../lib/errors';
import { loadIdentitySdk } from '../../platform/identitySdk/loadIdentitySdk';
import { getCurrentUserSession } from '../../sessions';
import { Button, Card } from '../../ui/components';
import { failureMessage, reportFailure } from '../../ui/errors';
import { exists, t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import type { ModalNotificationParams } from '../../ui/notification';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { TokenInfo } from '../TokenManagement';
import type { PaymentRoutes } from './paymentRoutes';
import { useBusyOverlay } from './useBusyOverlay';

type Navigation = NavigationProp<PaymentRoutes & { ModalNotification: ModalNotificationParams }>;

/**
 * A transfer that went through with errors counts as a success too: it opens the voucher, which
 * receives the comments.
 */
const SUCCESS = ['token_success_transfer', 'token_success_transfer_with_errors'];
/**
 * Loads the token code on first use; the effect and the transfer both come through here and share
 * the cached module.
 */
const loadTokenManagement = () => import('../TokenManagement').then((module) => module.TokenManagement);

/** The text of a failed transfer's status, or the generic one when the tables have none. */
export const transferErrorText = (status: string) =>
  exists(`error.${status}`) ? t(`error.${status}`) : t('error.token_generic_transfer_error');

/** A payment request: token, recipient and amount; Send makes the transfer. */
export function Payment() {
  const navigation = useNavigation<Navigation>();
  const { erc681Params } = useRoute().params as PaymentRoutes['Payment'];
  const colors = useThemeColors();
  // Kept as text, because it is the value of the input field and goes to sendToken in that form.
  const [amount, setAmount] = useState('0.00');
  const [recipient, setRecipient] = useState('0x0');
  const [tokenInfo, setTokenInfo] = useState<TokenInfo>({ tokenName: 'Token', tokenBalance: 0, tokenSymbol: '-' });
  const [busy, setBusyState] = useState(false);
  // the guard of Send: set at once, before the next drawing
  const busyRef = useRef(false);
  // Numbers the token loads so a late answer can be recognised; a ref, because changing it needs
  // no redraw.
  const loads = useRef(0);
  useBusyOverlay(busy);

  // Sets the ref and the state together: the ref blocks a second Send and the state drives the
  // overlay, so changing only one would let them disagree.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request reloads and resets
  useEffect(() => {
    // Request A takes number 1 and a following request B number 2. When A's answer comes late, 1
    // is not 2, so it is dropped and the overlay stays until B's answer arrives.
    const load = ++loads.current;
    setBusy(true);
    void loadTokenManagement()
      .then((tokens) => tokens.getTokenInfo(erc681Params.contractAddress, undefined, erc681Params.chainid))
      .then((info) => {
        if (load !== loads.current) return;
        setTokenInfo(info);
        setBusy(false);
      });
    // Does not wait for the token details. An amount of 2.5 becomes '2.5', while a missing or zero
    // amount becomes '0'.
    setAmount(String(erc681Params.amount || '0'));
    setRecipient(erc681Params.transferAddress);
  }, [erc681Params]);

  // Used for both ways a payment can fail: no sender could be worked out, or sendToken answered
  // with a status that is not a success.
  const showFailure = (message: string) =>
    navigation.navigate('ModalNotification', {
      type: TYPE_NOTIFICATION.error,
      title: t('screen.payment.title_transfer_error'),
      message,
      btnPrimary: {},
      goBack: true,
    });

  const makeTransfer = async () => {
    // With two quick taps, the first sets the ref before its first `await`, so the second returns
    // here and no second transfer starts.
    if (busyRef.current) return;
    setBusy(true);
    let from: string;
    try {
      const session = await getCurrentUserSession();
      // Thrown inside the `try` so that a missing session is handled just like a failed SDK load
      // or address derivation.
      if (!session) throw new AppError('no-current-session', 'no current session');
      const { DidZu } = await loadIdentitySdk();
      from = new DidZu(session.did).getAddress();
    } catch (error) {
      // Needed before the early return, or Send would stay blocked after the modal is closed.
      setBusy(false);
      const text = { messageKey: 'error.token_generic_transfer_error' };
      // Logged only, since the modal opened on the next line already tells the user.
      reportFailure(error, 'makeTransfer sender', { notice: 'logOnly', ...text });
      showFailure(failureMessage(error, text));
      return;
    }
    // `amount` and `tokenInfo` are the values of the render in which Send was pressed, so the
    // voucher shows what was passed to sendToken even if the field is edited meanwhile.
    const sent = { from, to: recipient, tokenSymbol: tokenInfo.tokenSymbol, amount };
    const tokens = await loadTokenManagement();
    const answer = await tokens.sendToken(
      erc681Params.contractAddress,
      from,
      recipient,
      amount,
      tokenInfo.tokenSymbol,
      erc681Params.chainid,
    );
    setBusy(false);
    // The answer is either a bare status or an object with comments; a bare status gets an empty
    // list so both take the same path below.
    const { status, comments } = typeof answer === 'string' ? { status: answer, comments: [] } : answer;
    if (SUCCESS.includes(status)) navigation.navigate('Voucher', { ...sent, comments });
    else showFailure(transferErrorText(status));
  };

  return (
    <View style={styles.screen}>
      <Card>
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.primaryText }]}>{t('screen.payment.send_to')}</Text>
          <View style={styles.row}>
            <VectorIcon type="ionicon" name="wallet-outline" size={16} color={colors.secondaryText} />
            <Text testID="payment-recipient" style={[styles.address, { color: colors.text }]} numberOfLines={1}>
              {erc681Params.transferAddress}
            </Text>
          </View>
          <Text style={[styles.label, { color: colors.secondaryText }]}>{t('screen.payment.enter_amount')}</Text>
          <View style={[styles.field, { borderColor: colors.primaryBorder, backgroundColor: colors.background }]}>
            <NativeTextInput
              testID="payment-amount"
              style={[styles.input, { color: colors.primaryText }]}
              keyboardType="numeric"
              value={amount}
              onChangeText={setAmount}
            />
            <Text style={[styles.symbol, { color: colors.primary }]}>{tokenInfo.tokenSymbol}</Text>
          </View>
          <Button text={t('component.button.send')} type="primary" size="full" onPress={makeTransfer} />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  body: { flex: 1, gap: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  address: { flex: 1, fontSize: 13 },
  label: { fontSize: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    gap: 8,
    height: 48,
  },
  input: { flex: 1, fontSize: 16, height: 46 },
  symbol: { fontSize: 14, fontWeight: '700' },
});
