/*
 * Asks the user to sign or refuse one message of a connected site. Signing is left to the caller's
 * callback, while a refusal is answered here: an error response goes out on the request's topic,
 * and then the caller is told to cancel. The dialog keeps no state, so its visibility is up to the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { createLogger } from '../../lib/logger';
import { Button } from '../../ui/components';
import { SwipeModal } from '../../ui/components/SwipeModal';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { ModalHeader } from '../components/ModalHeader';
import { type WalletClient, WalletConnectConfig } from '../data/WalletConnectConfig';

const log = createLogger('WalletConnectSign');

export interface WalletConnectSignProps {
  isVisible: boolean;
  connector: WalletClient;
  /** the session the request came on, which its answer goes back to */
  topic: string;
  icon?: string;
  url: string;
  /**
   * The JSON-RPC id of the request. The refusal carries the same id, so that the site can match
   * the answer to its call.
   */
  id: number;
  message: string;
  address: string;
  /**
   * Nothing is sent from here on approval; signing and answering the request are the callback's
   * work.
   */
  onApproveRequest: () => void;
  onCancel: () => void;
}

/** A connected site's message to sign, with Cancel and Sign. */
export function WalletConnectSign({
  isVisible,
  topic,
  icon,
  url,
  id,
  message,
  onApproveRequest,
  onCancel,
}: WalletConnectSignProps) {
  const colors = useThemeColors();
  // Serves the cancel button and the swipe alike, so closing the sheet by swiping also sends the
  // site a refusal.
  const reject = async () => {
    try {
      const client = await WalletConnectConfig.getInstance();
      const { getSdkError } = await import('@walletconnect/utils');
      await client.respondSessionRequest({
        topic,
        response: { id, jsonrpc: '2.0', error: getSdkError('USER_REJECTED_METHODS') },
      });
    } catch (error) {
      // Logged without being thrown, so a closed connection or a failed import does not keep the
      // dialog open.
      log.warn('the request could not be refused:', error);
    }
    // Stands after the try block so that it runs on success and on failure, but not before the
    // attempt to answer has ended.
    onCancel();
  };
  return (
    <SwipeModal isVisible={isVisible} onSwipeComplete={reject}>
      <ModalHeader uri={icon} url={url} text={t('modal.walletConnect.confirmSignature')}>
        <Text style={[styles.subtitle, { color: colors.primaryText }]}>{t('modal.walletConnect.sign.subtitle')}</Text>
        <Text testID="wc-sign-message" style={[styles.message, { color: colors.primaryText }]}>
          {message}
        </Text>
        <View style={styles.buttons}>
          <Button size="medium" type="secondary" text={t('modal.walletConnect.buttons.cancel')} onPress={reject} />
          <Button
            size="medium"
            type="primary"
            text={t('modal.walletConnect.buttons.sign')}
            onPress={onApproveRequest}
          />
        </View>
      </ModalHeader>
    </SwipeModal>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700' },
  message: { fontFamily: 'Lato', fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 8 },
});
