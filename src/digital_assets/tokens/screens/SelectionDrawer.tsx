/*
 * Draws the sheet in which a user picks a profile, an account and a currency before adding a token
 * account. The component keeps no state: the choices come in as props, and a press on a card calls
 * back to the parent, which must pass the new choice down again. A missing choice shows a
 * placeholder picture with a one-line prompt, a present one its own icon with two lines of text.
 * The add button stays disabled until the three choices are there. The two title helpers are
 * exported, so other screens can write a currency or a DID the same way.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ExtendedBlockchainAccount } from '../../../chains/data/SigningAccount';
import { clipAddress } from '../../../chains/data/SigningAccount';
import type { Session } from '../../../sessions/Session';
import {
  AvatarUser,
  Button,
  Card,
  DrawerBase,
  OneLineSelection,
  Space,
  TwoLineCardContent,
} from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { AccountIconSrc, CurrencyIconSrc, NetworkIcon, NextIconSrc, ProfileIconSrc } from '../../../ui/icons';
import { AddressIdenticon } from '../../../ui/identicon';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import type { TokenCurrency } from '../machine/types';

/**
 * The three optional fields are the state of the form: undefined means not chosen yet. The
 * callbacks carry no arguments, so the parent decides what a press leads to and has to hold the
 * choices itself.
 */
export interface SelectionDrawerProps {
  isVisible: boolean;
  onClose: () => void;
  onAdd: () => void;
  onSelectProfile: () => void;
  onSelectAccount: () => void;
  onSelectCurrency: () => void;
  selectedProfile?: Session;
  selectedAccount?: ExtendedBlockchainAccount<unknown>;
  selectedCurrency?: TokenCurrency;
}

/**
 * Called as a plain function inside the JSX, not used as a component. It reads `styles`, a const
 * set at the end of the module; that works because the body first runs on render, after the module
 * has loaded.
 */
const picture = (source: typeof ProfileIconSrc) => <Image source={source} style={styles.picture} />;
const next = () => <Image source={NextIconSrc} style={styles.next} />;

/** The currency as its cards and rows name it: symbol, two blanks, the chain id in brackets. */
export const currencyTitle = (currency: TokenCurrency) => `${currency.symbol}  (${currency.chainId})`;

/** A profile's DID clipped 9 and 9. */
export const clippedDid = (did: string) => clipAddress(did, 9);

/** The sheet that adds a token account from a profile, an account and a currency. */
export function SelectionDrawer({
  isVisible,
  onClose,
  onAdd,
  onSelectProfile,
  onSelectAccount,
  onSelectCurrency,
  selectedProfile,
  selectedAccount,
  selectedCurrency,
}: SelectionDrawerProps) {
  const colors = useThemeColors();
  // Serves as the top line and, when the alias is empty or missing, as the bottom line too. With 4
  // characters kept at either end, 0xAbCdEf0123456789aBcDeF0123456789AbCdEf01 becomes 0xAb...Ef01.
  // The empty string is not displayed, since without an account the card shows its prompt.
  const account = selectedAccount ? clipAddress(selectedAccount.address, 4) : '';
  // The fallbacks for the label and the alias use `||`, not `??`, so an empty string also gives
  // way to the clipped form and the second line is not left blank. Cancelling calls `onClose`
  // alone and clears nothing here; whether the choices survive is up to the parent.
  return (
    <DrawerBase isVisible={isVisible} onClose={onClose} contentPadding={[8, 24, 32, 24]}>
      <Text style={[styles.title, { color: colors.primaryText }]}>{t('screen.token.addtoken')}</Text>
      <Text style={[styles.subtitle, { color: colors.secondaryText }]}>{t('screen.token.tokencomplete')}</Text>
      <Space margin={20}>
        <Card
          testID="token-select-profile"
          onPress={onSelectProfile}
          iconComponent={
            selectedProfile ? (
              <AvatarUser image={selectedProfile.image ? { uri: selectedProfile.image } : null} size={32} />
            ) : (
              picture(ProfileIconSrc)
            )
          }
          widgetComponent={next()}
        >
          {selectedProfile ? (
            <TwoLineCardContent
              topText={clippedDid(selectedProfile.did)}
              bottomText={selectedProfile.label || clippedDid(selectedProfile.did)}
            />
          ) : (
            <OneLineSelection text={`${t('screen.token.selectprofile')} `} />
          )}
        </Card>
        <Card
          testID="token-select-account"
          onPress={onSelectAccount}
          iconComponent={
            selectedAccount ? <AddressIdenticon address={selectedAccount.address} size={32} /> : picture(AccountIconSrc)
          }
          widgetComponent={next()}
        >
          {selectedAccount ? (
            <TwoLineCardContent topText={account} bottomText={selectedAccount.alias || account} />
          ) : (
            <OneLineSelection text={t('modal.walletConnect.title')} />
          )}
        </Card>
        <Card
          testID="token-select-currency"
          onPress={onSelectCurrency}
          iconComponent={
            selectedCurrency ? <NetworkIcon source={selectedCurrency.icon} size={32} /> : picture(CurrencyIconSrc)
          }
          widgetComponent={next()}
        >
          {selectedCurrency ? (
            <TwoLineCardContent topText={currencyTitle(selectedCurrency)} bottomText={selectedCurrency.name} />
          ) : (
            <OneLineSelection text={`${t('screen.token.selectcurrency')} `} />
          )}
        </Card>
      </Space>
      <View style={styles.buttons}>
        <Button text="Cancelar" size="medium" onPress={onClose} />
        <Button
          text="Añadir"
          type="primary"
          size="medium"
          onPress={onAdd}
          disabled={!selectedProfile || !selectedAccount || !selectedCurrency}
        />
      </View>
    </DrawerBase>
  );
}

/**
 * The placeholder picture is 32 by 32, the same as the `size={32}` given to the avatar, identicon
 * and network icon, so a card keeps its layout when a choice replaces the placeholder.
 */
const styles = StyleSheet.create({
  title: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700' },
  subtitle: { fontFamily: 'Lato', fontSize: 14, marginTop: 4, marginBottom: 20 },
  picture: { width: 32, height: 32 },
  next: { width: 20, height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
});
