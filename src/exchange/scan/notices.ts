import { TYPE_NOTIFICATION } from '../../lib/config/constants';
import { t } from '../../ui/i18n';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import type { ModalNotificationParams } from '../../ui/notification';

export const NOTIFICATION_ROUTE = 'ModalNotification';

/** Opens the notification modal; with `goBack` null it leaves closing to the buttons' actions. */
export function openNotice(
  navigation: NavigationFunctions,
  params: Omit<ModalNotificationParams, 'goBack' | 'claims'>,
): void {
  const full: ModalNotificationParams = { ...params, goBack: null };
  navigation.navigate(NOTIFICATION_ROUTE, full);
}

/** The generic error notice: no title, one OK button that only closes it. */
export function openGenericErrorNotice(navigation: NavigationFunctions): void {
  openNotice(navigation, { type: TYPE_NOTIFICATION.error, message: t('error.genericerror'), btnPrimary: {} });
}
