import type { AlertApi, AlertButton, AlertOptions, AlertRequest } from './AlertApi';
import { toPromptRequest, toRequest } from './AlertApi';

/**
 * For tests: records every dialog; `press(text)` chooses a button of the latest one, and for a text-input dialog
 * `press(text, typed)` hands the button what was typed (the default when nothing was).
 */
export function createMemoryAlert() {
  const shown: AlertRequest[] = [];
  const memory = {
    shown,
    alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      shown.push(toRequest(title, message, buttons, options));
    },
    prompt(title: string, message?: string, buttons?: AlertButton[], defaultValue?: string) {
      shown.push(toPromptRequest(title, message, buttons, defaultValue));
    },
    press(text: string, typed?: string) {
      const request = shown.at(-1);
      const button = request?.buttons.find((entry) => entry.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      if (request?.input) button.onPress?.(typed ?? request.input.defaultValue);
      else button.onPress?.();
    },
  };
  return memory satisfies AlertApi;
}
