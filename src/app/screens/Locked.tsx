import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { hasErrorCode } from '../../lib/errors';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import { getBackHandler } from '../../platform/backHandler';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { useAppServices } from '../startup/AppServicesContext';
import { SplashFrame } from './SplashFrame';

/**
 * The lock screen. While the start-up statechart is locked its own step prompts, so the button only sends RETRY;
 * on the lock shown after a stay in the background the button prompts first and sends RETRY only after success.
 */
export function Locked() {
  const service = useAppServices();

  useFocusEffect(
    useCallback(() => {
      const subscription = getBackHandler().addEventListener(() => true);
      return () => subscription.remove();
    }, []),
  );

  const enter = async () => {
    if (service.getSnapshot().matches('locked')) {
      service.send({ type: 'RETRY' });
      return;
    }
    try {
      await AppBiometrics.getOrInitializeBiometricKey(true);
    } catch (error) {
      // A cancelled or failed prompt leaves the lock screen as it is; a failure other than a cancel is recorded.
      if (!hasErrorCode(error, 'UserCanceled')) reportFailure(error, 'Locked enter()', 'logOnly');
      return;
    }
    service.send({ type: 'RETRY' });
  };

  return (
    <SplashFrame>
      <Pressable accessibilityRole="button" testID="locked-enter" style={styles.button} onPress={enter}>
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {t('screen.locked.enter')}
        </Text>
      </Pressable>
    </SplashFrame>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 24,
    minWidth: 160,
    alignItems: 'center',
  },
  label: { color: palette.black, fontWeight: '700', fontSize: 16 },
});
