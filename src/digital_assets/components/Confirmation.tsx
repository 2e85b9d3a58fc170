/*
 * Shows the two things a site asks for, account and network, above a button to decline and one to
 * go on. It keeps no state: both presses go straight to the caller's callbacks, and the caller
 * decides when going on is possible.
 */
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/components';
import { t } from '../../ui/i18n';
import { AccountIconSrc, CustomIcon, NetworkIconSrc } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';

export interface ConfirmationProps {
  onReject: () => void;
  onContinue: () => void;
  /**
   * Blocks only Continue; Decline stays available, so the user can refuse at any time.
   */
  disabledContinue: boolean;
}

/**
 * Reads the theme itself, so the caller passes just an icon and a text that is already translated.
 */
function InfoRow({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.row}>
      <CustomIcon source={icon} size={32} />
      <Text style={[styles.text, { color: colors.primaryText }]}>{text}</Text>
    </View>
  );
}

/** What the site asks for, with Decline and Continue. */
export function Confirmation({ onReject, onContinue, disabledContinue }: ConfirmationProps) {
  return (
    <View style={styles.box}>
      <InfoRow icon={AccountIconSrc} text={t('modal.walletConnect.account')} />
      <InfoRow icon={NetworkIconSrc} text={t('modal.walletConnect.net')} />
      <View style={styles.buttons}>
        <Button size="medium" type="secondary" text={t('modal.walletConnect.decline')} onPress={onReject} />
        <Button
          size="medium"
          type="primary"
          text={t('modal.walletConnect.continue')}
          onPress={onContinue}
          disabled={disabledContinue}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontFamily: 'Lato', fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 8 },
});
