/*
 * Shows the outcome of a transfer from the route's parameters alone: amount and symbol, sender and
 * recipient. Nothing is loaded or sent here. The presence of `comments` switches the whole look,
 * from the icon and its colour to the list of problems, because the transfer itself went through
 * in either case. The button at the bottom leaves the payment flow in one step.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Card } from '../../ui/components';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { PaymentRoutes } from './paymentRoutes';

/** The receipt of a sent transfer, with the problems that followed it. */
export function Voucher() {
  // The stack's own type is needed for `popToTop`, which drops the screens above the first one: a
  // stack of Me, Payment and Voucher becomes Me.
  const navigation = useNavigation<StackNavigationProp<PaymentRoutes>>();
  // A transfer without problems may leave `comments` out. Each entry is the tail of a translation
  // key, so "db_saving_history_error" is looked up as "error.db_saving_history_error"; it also
  // serves as the React key, so entries must differ from one another.
  const { from, to, tokenSymbol, amount, comments = [] } = useRoute().params as PaymentRoutes['Voucher'];
  const colors = useThemeColors();
  // The hook renders again when the window changes, so the home button keeps 30 % of the width:
  // 120 of 400.
  const { width } = useWindowDimensions();
  const clean = comments.length === 0;

  // Called as a plain function, not mounted as a component: defined inside the render, it would be
  // a new component type each time and its subtree would be mounted afresh.
  const party = (label: string, address: string, testID: string) => (
    <View style={styles.party}>
      <Text style={[styles.small, { color: colors.secondaryText }]}>{label}</Text>
      <View style={styles.row}>
        <VectorIcon type="ionicon" name="wallet-outline" size={14} color={colors.secondaryText} />
        <Text testID={testID} style={[styles.small, { color: colors.text }]} numberOfLines={1}>
          {address}
        </Text>
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <Card>
        <View style={styles.body}>
          <VectorIcon
            testID={clean ? 'voucher-icon-success' : 'voucher-icon-with-errors'}
            type="ionicon"
            name={clean ? 'checkmark-circle' : 'alert-circle'}
            size={56}
            color={clean ? colors.primary : colors.error}
          />
          <Text style={[styles.title, { color: colors.primaryText }]}>{t('screen.voucher.title')}</Text>
          <Text style={[styles.small, { color: colors.secondaryText }]}>{t('screen.voucher.have_sent')}</Text>
          <Text style={[styles.amount, { color: colors.primaryText }]}>{`${amount} ${tokenSymbol}`}</Text>
          {party(t('screen.voucher.from'), from, 'voucher-from')}
          {party(t('screen.voucher.to'), to, 'voucher-to')}
          {!clean && (
            <View style={styles.problems}>
              <Text style={[styles.small, { color: colors.error }]}>
                {t('screen.voucher.title_success_transfer_with_errors')}
              </Text>
              {comments.map((comment) => (
                <Text key={comment} style={[styles.small, { color: colors.text }]}>{`- ${t(`error.${comment}`)}`}</Text>
              ))}
            </View>
          )}
        </View>
      </Card>
      <View style={[styles.home, { width: width * 0.3 }]}>
        <Button text={t('screen.voucher.go_home')} type="primary" size="full" onPress={() => navigation.popToTop()} />
      </View>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` lets parties and problems use the full width although `body` centres its
 * children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, justifyContent: 'center', alignItems: 'stretch' },
  body: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 16 },
  title: { fontSize: 20, fontWeight: '700' },
  amount: { fontSize: 28, fontWeight: '700' },
  small: { fontSize: 13 },
  party: { alignSelf: 'stretch', gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  problems: { alignSelf: 'stretch', gap: 4, marginTop: 8 },
  home: { alignSelf: 'center', marginTop: 24 },
});
