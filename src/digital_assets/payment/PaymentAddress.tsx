/*
 * Takes the contract and chain id of a token from the route and lets the user type the recipient
 * that goes with them. The typed text lives in local state until the field loses focus or is
 * submitted; both events run `endEdit`, which gathers the three values into the `erc681Params`
 * that `Payment` expects. The camera button leaves for the scanner without touching that state.
 */
import { type NavigationProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { TextInput as NativeTextInput, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/components';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { PaymentRoutes } from './paymentRoutes';

/**
 * `ModalCamera` is added by hand because `PaymentRoutes` does not hold it; a navigate call for a
 * name the own stack lacks is passed up to the parent navigator.
 */
type Navigation = NavigationProp<PaymentRoutes & { ModalCamera: undefined }>;

/** The recipient of a payment from a token credential: ending the edit opens "Payment". */
export function PaymentAddress() {
  const navigation = useNavigation<Navigation>();
  const { contractAddress, chainId } = useRoute().params as PaymentRoutes['PaymentAddress'];
  const colors = useThemeColors();
  // Ending the edit without typing hands on this very text, so `Payment` then opens with "0x0" as
  // the recipient.
  const [address, setAddress] = useState('0x0');

  // The amount is the number 0 here, while a scanned link delivers text such as "100", so
  // `Payment` meets both kinds. Note the key `chainid`, spelt unlike the route's own `chainId`.
  const endEdit = () =>
    navigation.navigate('Payment', {
      erc681Params: { contractAddress, transferAddress: address, amount: 0, chainid: chainId },
    });

  return (
    <View style={styles.screen}>
      <Card>
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.primaryText }]}>{t('screen.payment.send_to')}</Text>
          <View style={[styles.field, { borderColor: colors.primaryBorder, backgroundColor: colors.background }]}>
            <VectorIcon type="ionicon" name="wallet-outline" size={20} color={colors.secondaryText} />
            <NativeTextInput
              testID="payment-address"
              style={[styles.input, { color: colors.primaryText }]}
              value={address}
              onChangeText={setAddress}
              onBlur={endEdit}
              onSubmitEditing={endEdit}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="camera"
              testID="payment-address-camera"
              onPress={() => navigation.navigate('ModalCamera')}
            >
              <VectorIcon type="ionicon" name="camera-outline" size={22} color={colors.primary} />
            </Pressable>
          </View>
        </View>
      </Card>
    </View>
  );
}

/**
 * The input is 46 high because the field's 48 include a border of 1 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  body: { flex: 1, gap: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    gap: 8,
    height: 48,
  },
  input: { flex: 1, fontSize: 14, height: 46 },
});
