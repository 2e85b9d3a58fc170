import { t } from '../../ui/i18n';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap beside the dialog dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The system's alert dialog: a title, an optional message and buttons. */
export interface AlertApi {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/** Without buttons a dialog shows a single OK button that closes it. */
export function toRequest(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  return {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: t('component.button.ok') }],
    options: options ?? {},
  } satisfies AlertRequest;
}
