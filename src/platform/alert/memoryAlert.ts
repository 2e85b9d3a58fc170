import type { AlertApi, AlertButton, AlertOptions, AlertRequest } from './AlertApi';
import { toRequest } from './AlertApi';

/** For tests: records every dialog; `press(text)` chooses a button of the latest one. */
export function createMemoryAlert() {
  const shown: AlertRequest[] = [];
  const memory = {
    shown,
    alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      shown.push(toRequest(title, message, buttons, options));
    },
    press(text: string) {
      const request = shown.at(-1);
      const button = request?.buttons.find((entry) => entry.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
  };
  return memory satisfies AlertApi;
}
