/*
 * Draws the actions button of a stored credential and prepares its menu ahead of the press. An
 * effect asks the credential API for presentation sources and whether the issuer matches the
 * user's session, then menuItems turns the answers into the entries kept in state. Share runs at
 * once; revoke and delete first open a confirmation and then pass through runStep, which handles
 * the spinner, the navigation and the refresh message. A record that is no longer live gets
 * neither a menu nor a button.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import type { Credential } from '../../credentials/data/Credential';
import { parseCredential } from '../../credentials/data/decodeCredentialJWT';
import { MESSAGE, MIME_TYPES, type PresentationSource, TYPE_NOTIFICATION } from '../../lib/config/constants';
import { featureConfig, parseBooleanString } from '../../lib/config/featureConfig';
import { messageService } from '../../lib/messageService';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import {
  androidMenuItems,
  type PopUpMenuItem,
  PopupMenuAndroidCustom,
  type PopupMenuInstance,
  showPopUpMenu,
} from '../../ui/menus';
import type { ModalNotificationParams } from '../../ui/notification';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { useCredentialSession } from './credentialSession';
import { menuItems } from './menuItems';

/** Read once, when the module loads. */
const DELETE_ENABLED = parseBooleanString(featureConfig['enable-delete-feature']);

export interface MenuOptionsProps {
  data: Credential;
  isValidCredential?: boolean;
  size?: number;
}

/**
 * A record without an isValid method, such as a plain object, counts as live; otherwise the method
 * decides.
 */
const isLive = (record: Credential): boolean => {
  const { isValid } = record as { isValid?: () => boolean };
  return typeof isValid !== 'function' || isValid();
};

/** The actions button of one stored credential: share, revoke, delete, and cancel on iOS. */
export function MenuOptions({ data, isValidCredential = false, size = 32 }: MenuOptionsProps) {
  const navigation = useNavigation();
  const { userToken, setSpinnerOverlayLoading, navigate } = useCredentialSession();
  const colors = useThemeColors();
  const anchor = useRef<PopupMenuInstance | null>(null);
  const [items, setItems] = useState<PopUpMenuItem[]>([]);
  // Worked out on each draw and listed among the effect's dependencies, so a change in it reruns
  // the effect.
  const live = isLive(data);

  useEffect(() => {
    if (!live) return;
    // Cleared by the cleanup, so a slow answer for earlier inputs cannot overwrite the items of
    // the present ones.
    let current = true;
    const api = new ApiCredential(userToken);
    // A function, so decoding happens when an action runs and not when the menu is built.
    const parsed = () => parseCredential(data);

    // Only a finished step leads to the Me route and the refresh message; a failed one skips both.
    // The spinner goes off in either case.
    const runStep = async (step: () => Promise<void>, context: string) => {
      setSpinnerOverlayLoading(true);
      try {
        await step();
        navigate('Me');
        messageService.sendMessage(MESSAGE.refreshCredentials);
      } catch (error) {
        // a failed removal or revocation shows no message: logged and recorded only
        reportFailure(error, context, 'logOnly');
      } finally {
        setSpinnerOverlayLoading(false);
      }
    };
    // Only opens the modal; the work travels along as fx of the primary button, so choosing the
    // menu entry alone revokes or deletes nothing.
    const confirm = (title: string, label: string, fx: () => Promise<void>) => {
      const params: ModalNotificationParams = {
        type: TYPE_NOTIFICATION.info,
        title,
        message: null,
        btnPrimary: { text: label, fx },
        btnSecondary: {},
        goBack: null,
      };
      (navigation.navigate as (name: string, params: object) => void)('ModalNotification', params);
    };
    const labels = {
      share: t('component.button.share'),
      revoke: t('component.button.revoke'),
      cancel: t('component.button.cancel'),
      delete: t('component.button.delete'),
    };
    // The two questions run one after the other, and a rejection of either means no entries at
    // all.
    const build = async () => {
      const sources: PresentationSource[] = await api.getCredentialSource([...data.idPresentations]);
      const issuerMatch = await api.credentialIssuerMatchWithUserSession({ issuer: data.issuer } as never);
      return menuItems({
        sources,
        issuerMatch,
        isValidCredential,
        deleteEnabled: DELETE_ENABLED,
        labels,
        actions: {
          // The sharing code is imported when the entry is chosen, and the one catch covers a
          // failure in loading, decoding or sharing.
          share: () => {
            void import('../../credentials/data/presentationSharing')
              .then(({ generatePresentation, shareFile }) =>
                shareFile(generatePresentation([parsed()]), 'presentation.vp', MIME_TYPES.presentation[0]),
              )
              .catch((error) => reportFailure(error, 'menu-options share()'));
          },
          revoke: () =>
            confirm(t('modal.titles.areyousurerevoke'), labels.revoke, () =>
              runStep(() => api.revokeCredential(parsed()), 'menu-options revokeCredential()'),
            ),
          // Gets the stored record itself, while revoke and share work on its parsed form.
          delete: () =>
            confirm(t('modal.titles.areyousuredelete'), labels.delete, () =>
              runStep(() => api.deleteCredential(data), 'menu-options removeCredential()'),
            ),
        },
      });
    };
    build().then(
      (built) => current && setItems(built),
      () => current && setItems([]),
    );
    return () => {
      current = false;
    };
  }, [data, isValidCredential, userToken, live, navigation, navigate, setSpinnerOverlayLoading]);

  if (!live) return null;
  // The popup reports an index, so its labels and actions are both read from this list.
  const android = androidMenuItems(items);
  const color = (data.card as { textColor?: string } | undefined)?.textColor ?? colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('component.tabbar.menu')}
      testID="credential-actions"
      onPress={() => showPopUpMenu(anchor, items)}
      style={[styles.button, { width: size, backgroundColor: colors.elevation }]}
    >
      <VectorIcon type="font-awesome" name="ellipsis-v" size={size} color={color} />
      <PopupMenuAndroidCustom
        instanceRef={anchor}
        menuItems={android.map((item) => item.label)}
        onSelectionChange={(index) => android[index]?.action()}
      >
        <View style={styles.anchor} />
      </PopupMenuAndroidCustom>
    </Pressable>
  );
}

/**
 * The popup's anchor is a transparent view of one by one, there to give it a position without
 * being seen.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    paddingHorizontal: 5,
    marginRight: -10,
    zIndex: 2,
    alignItems: 'center',
  },
  anchor: { width: 1, height: 1, opacity: 0 },
});
