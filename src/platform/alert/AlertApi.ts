import { t } from '../../ui/i18n';

export interface AlertButton {
  text?: string;
  /** A text-input dialog hands its button the text in the field. */
  onPress?: (text?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap beside the dialog dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The system's alert dialog: a title, an optional message and buttons; and its text-input form. */
export interface AlertApi {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** A dialog with a one-line plain-text field starting at `defaultValue`; every button gets the field's text. */
  prompt(title: string, message?: string, buttons?: AlertButton[], defaultValue?: string): void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  /** Present for a text-input dialog: the field's starting text. */
  input?: { defaultValue: string };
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

/** Without buttons a text-input dialog shows Cancel and OK. */
export function toPromptRequest(title: string, message?: string, buttons?: AlertButton[], defaultValue = '') {
  return {
    title,
    message,
    buttons:
      buttons && buttons.length > 0
        ? buttons
        : [{ text: t('component.button.cancel'), style: 'cancel' }, { text: t('component.button.ok') }],
    options: {},
    input: { defaultValue },
  } satisfies AlertRequest;
}
