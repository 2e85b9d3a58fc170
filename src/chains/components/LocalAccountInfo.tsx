/*
 * Renders a translated title and warning about local accounts above one accept button. It holds no
 * state and stores no acknowledgement: pressing the button just calls `closeModal`, and the owner
 * of the sheet decides what follows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/** What the user must know of a local account, with the button that closes the sheet. */
export function LocalAccountInfo({ closeModal }: { closeModal: () => void }) {
  const colors = useThemeColors();
  return (
    <View style={styles.box}>
      <Text style={[styles.title, { color: colors.primaryText }]}>{t('screen.blockchainaccounts.importantinfo')}</Text>
      <Text style={[styles.text, { color: colors.secondaryText }]}>
        {t('screen.blockchainaccounts.warninglocalaccountsaved')}
      </Text>
      <View style={styles.centre}>
        <Button type="secondary" size="large" text={t('screen.blockchainaccounts.accept')} onPress={closeModal} />
      </View>
    </View>
  );
}

/**
 * `centre` keeps the button at its own width in the middle instead of stretching it across the
 * box.
 */
const styles = StyleSheet.create({
  box: { gap: 16 },
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 18, lineHeight: 22 },
  text: { fontFamily: 'Lato', fontSize: 14, lineHeight: 20 },
  centre: { alignItems: 'center' },
});
