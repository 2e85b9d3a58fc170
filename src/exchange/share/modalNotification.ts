import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import type { ModalNotificationParams, NotificationButton } from '../../ui/notification';

/** Opens the notification modal with these contents; it closes by itself only through a button without an action. */
export function modalNotification(
  title: string | undefined,
  kind: string,
  btnPrimary: NotificationButton = {},
  btnSecondary: NotificationButton | undefined,
  claims: string[] | undefined,
  message: string | undefined,
  navigation: NavigationFunctions,
): void {
  const params: ModalNotificationParams = {
    type: kind,
    title,
    message,
    btnPrimary,
    btnSecondary,
    goBack: undefined,
    claims,
  };
  navigation.navigate('ModalNotification', params);
}
