/*
 * Lets the user choose an identity provider, runs the OAuth login at it and opens "ListUsers" with
 * the result; a second path opens the camera for a QR login. On opening it also looks up the
 * current session. If there is one and the route asked for a back button, a header appears whose
 * arrow re-enters the app with that session's DID. Sign-in itself does not depend on that lookup,
 * so a failed one is just logged and leaves the header hidden.
 */
import { Picker } from '@react-native-picker/picker';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IS_ANDROID, oauthConstants, PROVIDER_LIST, type ProviderKey } from '../../../lib/config/constants';
import { getAlert } from '../../../platform/alert';
import { getCurrentUserSession } from '../../../sessions';
import { Button } from '../../../ui/components';
import { reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import { AppLogoSrc, CustomIcon, QRIconSrc, VectorIcon } from '../../../ui/icons';
import { normalizeHeight, normalizeWidth } from '../../../ui/theme/metrics';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { AppAuthentication } from '../../provider/AppAuthentication';
import { useIdentityServices } from '../IdentityServices';

type Navigate = (name: string, params?: object) => void;

/** The back header of "Main": the arrow enters the app with the current session. */
export function TopHeader({ onBack }: { onBack: () => void }) {
  const colors = useThemeColors();
  // The empty view at the end is as wide as the arrow's side, 48 each, which keeps the title
  // centred on the screen and not in the space left over.
  return (
    <View style={styles.header} testID="main-back-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.back')}
        testID="main-back"
        onPress={onBack}
        style={styles.headerSide}
      >
        <VectorIcon type="ionicon" name="arrow-back" size={30} color={colors.primary} />
      </Pressable>
      <Text style={[styles.headerTitle, { color: colors.primary }]}>{t('branding:name')}</Text>
      <View style={styles.headerSide} />
    </View>
  );
}

function Dots({ style }: { style: object }) {
  const colors = useThemeColors();
  // Sixteen dots form a 4 by 4 square: four dots of 8 with three gaps of 8 take 56 of the 64
  // width, and a fifth would need 72, so the row wraps. With pointer events off, the pattern does
  // not take touches from the controls it may overlap.
  return (
    <View style={[styles.dots, style]} pointerEvents="none">
      {Array.from({ length: 16 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed pattern
        <View key={index} style={[styles.dot, { backgroundColor: colors.primary }]} />
      ))}
    </View>
  );
}

/**
 * A function, so that `useState` calls it once on the first render and the list then stays the
 * same. Key order gives the order in the picker, and the key, not the name, becomes the chosen
 * value.
 */
const PROVIDER_ITEMS = () =>
  (Object.keys(PROVIDER_LIST) as ProviderKey[]).map((key) => ({ label: PROVIDER_LIST[key].name, value: key }));

/** "Main": pick an identity provider and sign in at it, or log in by QR code. */
export function MainView() {
  const navigation = useNavigation();
  const navigate = navigation.navigate as unknown as Navigate;
  const route = useRoute() as { params?: { viewBackButton?: boolean } };
  const { updateUserToken } = useIdentityServices();
  const colors = useThemeColors();
  const [items] = useState(PROVIDER_ITEMS);
  // Undefined means that the placeholder is selected. The picker needs a string, so undefined goes
  // in as '' and '' comes back as undefined; choosing the placeholder again thus clears the choice
  // and `signIn` refuses once more.
  const [provider, setProvider] = useState<ProviderKey | undefined>();
  const [backHeader, setBackHeader] = useState(false);
  // A ref is enough because the DID is not drawn; it is read when the arrow is pressed.
  const currentDid = useRef<string | undefined>(undefined);
  // Keeps the value from the first render, so later parameter changes do not show or hide the
  // header.
  const viewBackButton = useRef(route.params?.viewBackButton);

  useEffect(() => {
    let live = true;
    // With sessions stored but none marked current, this answers with the first of them, and the
    // arrow enters with that one.
    getCurrentUserSession()
      .then((session) => {
        if (!live || !session) return;
        // Stored before the header is switched on, so the arrow cannot be pressed without a DID to
        // pass on.
        currentDid.current = session.did;
        // Needs exactly true. Opening the screen without parameters leaves the header out even
        // when a session exists.
        if (viewBackButton.current === true) setBackHeader(true);
      })
      .catch((error) => reportFailure(error, 'MainView current session', 'logOnly'));
    // A session that arrives after the screen has closed must not set state any more.
    return () => {
      live = false;
    };
  }, []);

  const signIn = async () => {
    // Stops before any OAuth call, as there is no table entry to take the issuer from.
    if (!provider) {
      getAlert().alert(t('error.emptyprovider'));
      return;
    }
    const entry = PROVIDER_LIST[provider];
    // The issuer is the one value that differs by provider; client id, redirect URL and scopes are
    // shared. Warming up the browser is requested on Android alone.
    const result = await AppAuthentication.providerAuthentication({
      warmAndPrefetchChrome: IS_ANDROID,
      issuer: entry.oauth_issuer,
      clientId: oauthConstants.OAUTH_CLIENTID,
      redirectUrl: oauthConstants.OAUTH_REDIRECT_URL,
      scopes: oauthConstants.OAUTH_SCOPES,
    });
    // A cancelled login gives no result and leaves the user here without an alert, free to try
    // again. Otherwise the next screen gets the tokens, the provider key and its table entry, all
    // of which it needs to request the identity list.
    if (result) navigate('ListUsers', { oauthAuthizeResult: result, provider, providerObject: entry });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {backHeader ? <TopHeader onBack={() => void updateUserToken(currentDid.current)} /> : null}
      <Dots style={styles.dotsLeft} />
      <Dots style={styles.dotsRight} />
      <View style={styles.body}>
        <Image source={AppLogoSrc} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View style={[styles.picker, { borderColor: colors.primary }]}>
          <Picker
            selectedValue={provider ?? ''}
            onValueChange={(value) => setProvider(value ? (value as ProviderKey) : undefined)}
            accessibilityLabel={t('screen.main.selectprovider')}
            style={[styles.select, { color: colors.text }]}
            dropdownIconColor={colors.primary}
          >
            <Picker.Item label={t('screen.main.selectprovider')} value="" color={colors.text} />
            {items.map((item) => (
              <Picker.Item key={item.value} label={item.label} value={item.value} />
            ))}
          </Picker>
          <View style={styles.pickerIcon} pointerEvents="none">
            <VectorIcon type="antdesign" name="down" size={16} color={colors.primary} />
          </View>
        </View>
        <Button text={t('component.button.signin')} onPress={() => void signIn()} type="primary" size="full" />
        <Pressable accessibilityRole="button" onPress={() => navigate('ModalCamera')} style={styles.qr}>
          <CustomIcon source={QRIconSrc} size={28} style={{ tintColor: colors.primary }} />
          <Text style={[styles.qrText, { color: colors.primary }]}>{t('component.button.loginwithqr')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the logo's normalized size is fixed from then on. Colours
 * are added at render time because they come from the theme hook.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  headerSide: { width: 48, alignItems: 'flex-start' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '700' },
  dots: { position: 'absolute', width: 64, flexDirection: 'row', flexWrap: 'wrap', gap: 8, opacity: 0.3 },
  dotsLeft: { top: 64, left: 12 },
  dotsRight: { top: 64, right: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
  logo: { width: normalizeWidth(230), height: normalizeHeight(230) },
  picker: { width: '100%', borderWidth: 1, borderRadius: 8, justifyContent: 'center' },
  // the browser's own arrow gives way to the picker's icon
  select: {
    height: 48,
    paddingHorizontal: 12,
    fontSize: 16,
    borderWidth: 0,
    backgroundColor: 'transparent',
    appearance: 'none',
  } as object,
  pickerIcon: { position: 'absolute', right: 12 },
  qr: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  qrText: { fontSize: 16, fontWeight: '700' },
});
