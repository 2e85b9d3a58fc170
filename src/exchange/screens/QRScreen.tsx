/*
 * Shows the QR code of the request bridge and passes what the bridge sends back to the scan
 * resolver. The content arrives through QRGenerator's onReceive and goes straight into
 * setQrContent, so the screen keeps no state of its own. The header's back button is installed
 * from inside the component because it needs the route's onBack.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../lib/config/settings';
import { BackButton } from '../../ui/components/BackButton';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { QRGenerator } from '../components/QRGenerator';
import { useScanResolver } from '../scan/useScanResolver';

export interface QRScreenParams {
  onBack?: () => void;
}

/** A QR code from the request bridge for another device to scan; the request it pushes back is dispatched here. */
export function QRScreen() {
  const navigation = useNavigation();
  // A route opened without params gives undefined here; the empty object keeps onBack optional.
  const params = (useRoute().params ?? {}) as QRScreenParams;
  const colors = useThemeColors();
  const { setQrContent } = useScanResolver();

  // Runs before paint, and again when onBack changes, so the header does not hold an old callback.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <BackButton
          onPress={() => {
            navigation.goBack();
            params.onBack?.();
          }}
        />
      ),
    });
  }, [navigation, params.onBack]);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.upper}>
        <QRGenerator
          webSocketUrl={settings.RQ_BRIDGE_WEBSOCKET_URL}
          onReceive={setQrContent}
          text={{ retry: t('component.button.retry'), error: t('error.generateqr') }}
        />
      </View>
      <View style={styles.lower} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1 },
});
