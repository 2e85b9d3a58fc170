/*
 * Turns the route's parameters into a payment link, shows that link as a QR code and offers the
 * holder's plain address for copying. The two halves are independent: when the code cannot be
 * drawn, the failure is reported and the image shows its own error and retry texts, while the copy
 * row goes on working.
 */
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { handleCopyToClipboard } from '../../ui/clipboard';
import { Card } from '../../ui/components';
import { QRImage } from '../../ui/components/QRImage';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { type PaymentRoutes, paymentLink } from './paymentRoutes';

/**
 * A function and not a constant, so that `t` runs at each render and not once while the module
 * loads.
 */
const QR_TEXTS = () => ({ retry: t('component.button.retry'), error: t('error.generateqr') });

/** The holder's payment request as a QR code, and its address to copy. */
export function Receive() {
  const params = useRoute().params as PaymentRoutes['Receive'];
  const colors = useThemeColors();
  // Rebuilt when the route hands over a new params object. For contract C, chain 137 and holder H
  // the link reads `ethereum:C@137/transfer?address=H`, with no amount in it.
  const link = useMemo(() => paymentLink(params), [params]);
  // Copies the bare address, not the link in the QR code.
  const copy = () => void handleCopyToClipboard(params.identifier, true);

  return (
    <View style={styles.screen}>
      <Card>
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.primaryText }]}>
            {t('screen.receive.title', { tokenSymbol: params.tokenSymbol })}
          </Text>
          <QRImage
            uri={link}
            text={QR_TEXTS()}
            onError={(error) => reportFailure(error, 'Receive - QR code generation', 'logOnly')}
          />
          <Pressable accessibilityRole="button" testID="receive-copy" onPress={copy} style={styles.copy}>
            <Text style={[styles.address, { color: colors.secondaryText }]}>{params.identifier}</Text>
            <VectorIcon type="ionicon" name="copy-outline" size={18} color={colors.secondaryText} />
          </Pressable>
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  body: { flex: 1, alignItems: 'center', gap: 16, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  copy: { alignItems: 'center', gap: 6 },
  address: { fontSize: 12 },
});
