import { TYPE_NOTIFICATION } from '../../lib/config/constants';
import { t } from '../../ui/i18n';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';

export interface NoticeButton {
  text?: string;
  fx?: (() => unknown) | null;
  loading?: boolean;
}

/** The parameters of the notification route, as the dispatcher fills them. */
export interface NoticeParams {
  type?: string | null;
  title?: string | null;
  message?: string | null;
  btnPrimary?: NoticeButton | null;
  btnSecondary?: NoticeButton | null;
  goBack?: boolean | null;
  claims?: string[] | null;
}

export const NOTIFICATION_ROUTE = 'ModalNotification';

/** Opens the notification modal; with `goBack` null it leaves closing to the buttons' actions. */
export function openNotice(navigation: NavigationFunctions, params: Omit<NoticeParams, 'goBack' | 'claims'>): void {
  navigation.navigate(NOTIFICATION_ROUTE, { ...params, goBack: null });
}

/** The generic error notice: no title, one OK button that only closes it. */
export function openGenericErrorNotice(navigation: NavigationFunctions): void {
  openNotice(navigation, { type: TYPE_NOTIFICATION.error, message: t('error.genericerror'), btnPrimary: {} });
}
