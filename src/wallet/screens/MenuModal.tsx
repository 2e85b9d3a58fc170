/*
 * Shows the action menu and carries out the file import that one of its entries starts. Feature
 * flags decide which entries appear, and their actions work through the `CredentialSession` taken
 * from context. Creating a credential leads through two further screens, joined by a callback in
 * the route parameters. The import leaves the menu first and reports through the overlay, a reload
 * message and a notice.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { importFileHandler } from '../../credentials/import/credentialImport';
import { didMethodsToProofRegistry } from '../../identity/profiles/didMethodsToProofRegistry';
import { SupportedDidMethods } from '../../identity/profiles/SupportedDidMethods';
import type { SelectableProfile } from '../../identity/screens/selectionRoutes';
import { MESSAGE, MIME_TYPES, TYPE_NOTIFICATION } from '../../lib/config/constants';
import { type FeatureConfig, featureConfig, isFeatureEnabled } from '../../lib/config/featureConfig';
import { createLogger } from '../../lib/logger';
import { messageService } from '../../lib/messageService';
import { getDocumentPicker, PLAIN_TEXT_TYPE } from '../../platform/documentPicker';
import { t } from '../../ui/i18n';
import { type IconFamily, VectorIcon } from '../../ui/icons';
import type { ModalNotificationParams } from '../../ui/notification';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { type CredentialSession, useCredentialSession } from '../components/credentialSession';

const log = createLogger('MenuModal');

/**
 * Looks the flag up at the time of the call, so its value is not fixed when the module loads.
 */
const on = (flag: keyof FeatureConfig): boolean => isFeatureEnabled(featureConfig[flag]);

/** The file types the import offers, in order. */
export const IMPORT_TYPES: readonly string[] = [
  PLAIN_TEXT_TYPE,
  ...MIME_TYPES.presentation,
  'public.json',
  'application/octet-stream',
  'application/json',
];

/** The DID methods a self-issued credential may be made with; "zu" only with its feature. */
export function creationDidMethods(): string[] {
  // The profile choice receives the methods in this order, so a new method's place matters: with
  // the feature on it is ethr, key, near, zu.
  const methods: string[] = [SupportedDidMethods.ETHR, SupportedDidMethods.KEY, SupportedDidMethods.NEAR];
  if (on('enable-zu-feature')) methods.push(SupportedDidMethods.ZU_LEGACY);
  return methods;
}

/**
 * Import from a file: overlay on, home screen, the picker, the import, the reload, overlay off, the outcome notice.
 * Any failure (a cancelled pick included) only switches the overlay off and is logged.
 */
export async function importCredential(session: CredentialSession): Promise<void> {
  const { setSpinnerOverlayLoading, navigate, userToken } = session;
  setSpinnerOverlayLoading(true);
  navigate('Me');
  try {
    // A cancelled pick rejects, which skips the import, the reload message and the notice and goes
    // straight to the catch block.
    const document = await getDocumentPicker().pickSingle(IMPORT_TYPES);
    // A file that is too large does not throw: it comes back as a result whose message becomes the
    // notice's title, so this refusal also passes through the reload and the notice.
    const result = await importFileHandler(userToken, document, null);
    messageService.sendMessage(MESSAGE.refreshCredentials);
    setSpinnerOverlayLoading(false);
    const notice: ModalNotificationParams = {
      type: TYPE_NOTIFICATION.info,
      title: result.message,
      message: null,
      btnPrimary: {},
      btnSecondary: null,
      goBack: null,
    };
    navigate('ModalNotification', notice);
  } catch (error) {
    setSpinnerOverlayLoading(false);
    // The stack is preferred because it usually carries the name and message as well; a thrown
    // value that is no `Error` is logged as it is.
    log.error('the import failed:', error instanceof Error ? (error.stack ?? error.message) : error);
  }
}

/**
 * `key` serves twice: as React's list key and in the row's test id, so `new_credential` gives
 * `menu-new_credential`. Renaming one changes that id.
 */
interface MenuEntry {
  key: 'oots_catalog' | 'new_credential' | 'import_credential';
  title: string;
  icon: { type: IconFamily; name: string };
  action: () => void;
}

/** The entries whose flags are on, in order. */
export function menuEntries(session: CredentialSession): MenuEntry[] {
  const { navigate } = session;
  // `shown` stays inside this function: the filter reads it and the map drops it. With create and
  // import on and OOTS off, three entries are built and two returned, in the same order.
  const entries: (MenuEntry & { shown: boolean })[] = [
    {
      key: 'oots_catalog',
      shown: on('enable-oots-module'),
      title: t('oots.retrieveoots'),
      icon: { type: 'font-awesome', name: 'bank' },
      action: () => session.openOotsCatalog?.(),
    },
    {
      key: 'new_credential',
      shown: on('enable-create-credential'),
      title: t('modal.menu.createcredential'),
      icon: { type: 'antdesign', name: 'idcard' },
      // The methods are worked out at the press, not when the menu is built. The picked profile
      // comes back through `onPress`, which opens the next screen with its DID and the proof type
      // for its method.
      action: () =>
        navigate('SelectionScreen', {
          screen: 'ProfileSelection',
          params: {
            didMethods: creationDidMethods(),
            onPress: (profile: SelectableProfile) =>
              navigate('ListNewCredential', { did: profile.did, proofType: didMethodsToProofRegistry(profile.type) }),
          },
        }),
    },
    {
      key: 'import_credential',
      shown: on('enable-import-credential'),
      title: t('modal.menu.importcredential'),
      icon: { type: 'antdesign', name: 'download' },
      // `void` because the press does not wait; a failed pick or import is dealt with inside
      // `importCredential`.
      action: () => void importCredential(session),
    },
  ];
  return entries.filter((entry) => entry.shown).map(({ shown: _shown, ...entry }) => entry);
}

/** The main action menu over the current screen; a tap outside its card or on its close icon lands on "Me". */
export function MenuModal() {
  const session = useCredentialSession();
  const colors = useThemeColors();
  // built once, when the menu opens
  const [entries] = useState(() => menuEntries(session));
  const goHome = () => session.navigate('Me');
  // The empty `onPress` on the card is needed: it makes the card take the tap, which would
  // otherwise reach the backdrop and close the menu.
  return (
    <Pressable testID="menu-modal" accessibilityLabel="close menu" style={styles.backdrop} onPress={goHome}>
      <Pressable testID="menu-card" style={[styles.card, { backgroundColor: colors.background }]} onPress={() => {}}>
        <Pressable accessibilityRole="button" accessibilityLabel="close" style={styles.close} onPress={goHome}>
          <VectorIcon type="antdesign" name="close" size={24} color={colors.textprimary} />
        </Pressable>
        <Text style={[styles.title, { color: colors.textprimary }]}>{t('modal.menu.whattodo')}</Text>
        <Text style={[styles.line, { color: colors.secondaryText }]}>{t('modal.menu.selectoption')}</Text>
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            testID={`menu-${entry.key}`}
            style={[styles.entry, { borderColor: colors.primaryBorder }]}
            onPress={entry.action}
          >
            <VectorIcon type={entry.icon.type} name={entry.icon.name} size={24} color={colors.primary} />
            <Text style={[styles.entryTitle, { color: colors.textprimary }]}>{entry.title}</Text>
          </Pressable>
        ))}
      </Pressable>
    </Pressable>
  );
}

/**
 * On the web a pressable gets the hand pointer; `cursor: 'auto'` turns it off for the backdrop and
 * the card, leaving it to the entries and the close icon.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimDark,
    cursor: 'auto',
  },
  card: { width: '94%', borderRadius: 16, padding: 20, cursor: 'auto' },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 18, marginTop: 16, marginBottom: 6 },
  line: { fontFamily: 'Lato', fontSize: 14, marginBottom: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  entryTitle: { fontFamily: 'Lato', fontSize: 16 },
});
