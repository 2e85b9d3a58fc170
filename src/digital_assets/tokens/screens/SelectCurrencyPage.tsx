/*
 * Draws one row for each currency it is given and reports the pressed one to its caller. It keeps
 * no selection and loads nothing itself: the list comes in through the props, and the choice
 * leaves through onPress. An empty list leaves just the two buttons on the page.
 */
import { StyleSheet, View } from 'react-native';
import { Button, ListItem, Page, TwoLineCardContent } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { NetworkIcon, VectorIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import type { TokenCurrency } from '../machine/types';
import { currencyTitle } from './SelectionDrawer';

export interface SelectCurrencyPageProps {
  onClose: () => void;
  /**
   * Receives the whole currency and not just its chain, so the caller gets the symbol and name
   * along with it.
   */
  onPress: (currency: TokenCurrency) => void;
  /**
   * Must hold at most one currency for each chainId, because that number alone is the React key
   * and the test ID of a row.
   */
  currencies: TokenCurrency[];
}

// "Sugeridas" is the only list there is: pressing it changes nothing
const suggested = () => {};

/** The currency picker: the native currencies of the session's networks. */
export function SelectCurrencyPage({ onClose, onPress, currencies }: SelectCurrencyPageProps) {
  const colors = useThemeColors();
  return (
    <Page title={t('screen.token.selectcurrency')} onClose={onClose} borderless contentPadding={[0, 16, 24, 16]}>
      <View style={styles.tabs}>
        <Button text="Sugeridas" type="primary" size="small" onPress={suggested} />
        <Button text="Personalizada" type="primary" size="small" onPress={suggested} disabled />
      </View>
      {currencies.map((currency) => (
        <ListItem
          key={currency.chainId}
          onPress={() => onPress(currency)}
          iconComponent={<NetworkIcon source={currency.icon} size={32} />}
          widgetComponent={<VectorIcon type="antdesign" name="right" size={12} color={colors.secondaryText} />}
        >
          <View style={styles.row} testID={`token-currency-option-${currency.chainId}`}>
            <TwoLineCardContent topText={currencyTitle(currency)} bottomText={currency.name} />
          </View>
        </ListItem>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  row: { paddingHorizontal: 12 },
});
