/*
 * Shows start-up progress from the service's state: the loading message while work goes on, a
 * lasting notice when start-up failed with the wallet keys lost, and the bare frame after other
 * failures.
 */
import { useIsFocused } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { StyleSheet, Text } from 'react-native';
import { walletKeysLost } from '../../lib/storage';
import { Loader } from '../../ui/components/Loader';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { useAppServices } from '../startup/AppServicesContext';
import { selectIsError, selectSplashLoadingMessage } from '../startup/selectors';
import { SplashFrame } from './SplashFrame';

/** The splash; it stays mounted under the routes shown over it, so its loader runs only while it is in front. */
export function SplashView() {
  const service = useAppServices();
  const message = useSelector(service, selectSplashLoadingMessage);
  const failed = useSelector(service, selectIsError);
  const focused = useIsFocused();
  // `walletKeysLost()` is a plain read that causes no render itself; it is looked at again when a
  // selected value or the focus changes.
  if (failed && walletKeysLost()) {
    return (
      <SplashFrame>
        <Text testID="keys-lost" style={styles.keysLost}>
          {t('screen.splash.keyslost')}
        </Text>
      </SplashFrame>
    );
  }
  return <SplashFrame>{failed || !focused ? null : <Loader message={message} />}</SplashFrame>;
}

const styles = StyleSheet.create({
  keysLost: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
