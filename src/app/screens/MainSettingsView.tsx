/*
 * Draws the settings screen, with a WalletConnect section and a security section shown only while
 * their feature keys read as true. The biometric row keeps local copies of the protection flag and
 * the sensor answer, because a change to the static field on `AppBiometrics` does not make React
 * render again. A change of the switch runs `protectedWithBiometric`, then the flag is read back
 * from `AppBiometrics` into the row, so the switch shows the resulting state and not the position
 * the user asked for.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { featureConfig, parseBooleanString } from '../../lib/config/featureConfig';
import { AppBiometrics, Storage } from '../../lib/storage';
import { protectedWithBiometric } from '../../sessions';
import { Container, HeaderNavigation, type HeaderNavigationProps } from '../../ui/components';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';

export interface MainSettingsViewProps extends HeaderNavigationProps {
  navigation: { goBack(): void; navigate(name: string): void };
}

/** A sensor counts as present when the store names its kind or answers true. */
const sensorPresent = (answer: string | boolean): boolean => typeof answer === 'string' || answer === true;

function SectionHeading({ text }: { text: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.heading, { backgroundColor: colors.containerBackground }]}>
      <Text style={[styles.headingText, { color: colors.textprimary }]}>{text}</Text>
    </View>
  );
}

/** The biometric lock's switch; a change turns the protection over, one change at a time. */
function BiometricLockRow() {
  const colors = useThemeColors();
  // Read once, at mount: a later change of the static flag made elsewhere does not reach this row
  // until it mounts again.
  const [isProtected, setProtected] = useState(AppBiometrics.isBiometricsProtected);
  // Starts false, so the switch stays disabled until the store has answered; a rejected query
  // leaves it that way.
  const [sensor, setSensor] = useState(false);
  const [toggling, setToggling] = useState(false);
  // Guards against a second call in the same tick, which would still see the old `toggling` from
  // its closure; the ref is changed at once, while the state is needed to draw the disabled
  // switch.
  const running = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped.
    let live = true;
    Storage.isSensorAvailable()
      .then((answer) => {
        if (live) setSensor(sensorPresent(answer));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The new position is not used: every change turns the protection over, so the shown flag follows what was stored.
  const toggle = async () => {
    if (running.current) return;
    running.current = true;
    setToggling(true);
    try {
      await protectedWithBiometric();
      // Skipped when the call above throws, so a failed change leaves the switch in its previous
      // position.
      setProtected(AppBiometrics.isBiometricsProtected);
    } catch (error) {
      reportFailure(error, 'settings biometric lock');
    } finally {
      // Runs after success and failure alike; without it one failed change would lock the switch
      // until the row mounts again.
      running.current = false;
      setToggling(false);
    }
  };

  return (
    <View style={styles.row}>
      <Text style={[styles.rowText, { color: colors.textprimary }]}>
        {t('screen.settings.main.activatebiometrics')}
      </Text>
      <Switch
        testID="settings-biometrics-switch"
        accessibilityLabel={t('screen.settings.main.activatebiometrics')}
        value={isProtected}
        disabled={!sensor || toggling}
        onValueChange={() => {
          void toggle();
        }}
      />
    </View>
  );
}

/** The settings screen: the WalletConnect sessions and the biometric lock, each while its feature key is on. */
export function MainSettingsView(props: MainSettingsViewProps) {
  const colors = useThemeColors();
  // The optional chaining covers a configuration without this module entry.
  const walletConnect = parseBooleanString(featureConfig['wallet-connect-module']?.enable);
  const security = parseBooleanString(featureConfig['enable-biometric-lock']);
  return (
    <Container testID="main-settings">
      <HeaderNavigation {...props} title="Settings" />
      {walletConnect ? (
        <View testID="settings-walletconnect">
          <SectionHeading text={`${t('modal.walletConnect.walletConnectTitle')} `} />
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => props.navigation.navigate('WCSessionsList')}
          >
            <Text style={[styles.rowText, { color: colors.textprimary }]}>
              {t('modal.walletConnect.walletConnectItem')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {security ? (
        <View testID="settings-security">
          <SectionHeading text={t('screen.settings.main.security')} />
          <BiometricLockRow />
        </View>
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 20, paddingVertical: 10 },
  headingText: { fontWeight: '700', fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  rowText: { fontSize: 18, flexShrink: 1 },
});
