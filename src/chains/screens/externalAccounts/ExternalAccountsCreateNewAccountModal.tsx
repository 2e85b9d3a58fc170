/*
 * Shows a bottom sheet with the configured providers and starts a login at the one tapped. The
 * sheet keeps its own open state, seeded and reopened by the route params. The login itself is
 * left to addExternalAccountLogin, which receives the caller's authenticate function and this
 * component's close function. Because a login can outlast several renders, the handlers read the
 * params through a ref and not from the render in which they were made.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PROVIDER_LIST, type ProviderKey } from '../../../lib/config/constants';
import { DrawerBase } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { VectorIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { addExternalAccountLogin, type ProviderAuthentication } from '../../data/externalAccountLogin';
import { AccountIcon } from './ExternalAccountsList';
import { styles } from './styles';

export interface CreateNewAccountParams {
  isVisible?: boolean;
  onClose?: () => void;
  /**
   * Without this function a tap on a provider does nothing and the sheet stays open.
   */
  authenticate?: ProviderAuthentication;
}

export interface ExternalAccountsCreateNewAccountModalProps {
  route?: { params?: CreateNewAccountParams };
}

/** The sheet listing the providers; a tap signs in at one and keeps the login. */
export function ExternalAccountsCreateNewAccountModal({ route }: ExternalAccountsCreateNewAccountModalProps) {
  const colors = useThemeColors();
  const sheet = styles(colors);
  const params = route?.params ?? {};
  // Seeding from the param opens the sheet on the first render, without waiting for the effect
  // below.
  const [open, setOpen] = useState(params.isVisible === true);
  // Refreshed on each render. If onClose is replaced while a login is under way, close calls the
  // new one, not the one present at the tap.
  const latest = useRef(params);
  latest.current = params;

  useEffect(() => {
    // Works in one direction only: a param turning true opens the sheet, but one turning false
    // does not close it. Closing goes through close.
    if (params.isVisible) setOpen(true);
  }, [params.isVisible]);

  // every close, by the user or after a login, ends the creation
  const close = () => {
    setOpen(false);
    latest.current.onClose?.();
  };

  const signIn = (key: ProviderKey) => {
    const { authenticate } = latest.current;
    if (!authenticate) return;
    // The promise is not awaited; close is handed over so that the login code can shut the sheet.
    void addExternalAccountLogin(key, { authenticate, close });
  };

  // Object.keys returns plain strings, hence the cast. The rows follow the order in which
  // PROVIDER_LIST declares its keys.
  const keys = Object.keys(PROVIDER_LIST) as ProviderKey[];
  return (
    <View style={{ flex: 1 }}>
      <View style={sheet.dim} />
      <DrawerBase isVisible={open} onClose={close} contentPadding={[8, 24, 32, 24]}>
        <Text style={sheet.sheetTitle}>{t('screen.externalaccounts.configurenewaccount')}</Text>
        <Text style={sheet.sheetText}>{t('screen.externalaccounts.selectaccounttype')}</Text>
        <View style={sheet.providers}>
          {keys.map((key, index) => (
            <Fragment key={key}>
              {index > 0 ? <View style={sheet.separator} /> : null}
              <Pressable
                accessibilityRole="button"
                testID={`provider-${key}`}
                style={sheet.providerRow}
                onPress={() => signIn(key)}
              >
                <AccountIcon />
                <Text style={sheet.providerName}>{PROVIDER_LIST[key].name}</Text>
                <VectorIcon type="antdesign" name="right" size={16} color={colors.primary} />
              </Pressable>
            </Fragment>
          ))}
        </View>
      </DrawerBase>
    </View>
  );
}
