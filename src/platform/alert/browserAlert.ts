import { createRequestQueue } from '../requestQueue/requestQueue';
import type { AlertApi, AlertButton, AlertOptions, AlertRequest } from './AlertApi';
import { toPromptRequest, toRequest } from './AlertApi';

/** Dialogs waiting to be drawn in the page by `AlertHost`, one at a time. */
export const alertRequests = createRequestQueue<AlertRequest>();

export const browserAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alertRequests.push(toRequest(title, message, buttons, options));
  },
  prompt(title: string, message?: string, buttons?: AlertButton[], defaultValue?: string) {
    alertRequests.push(toPromptRequest(title, message, buttons, defaultValue));
  },
} satisfies AlertApi;

export const alertQueue = {
  current: alertRequests.all,
  subscribe: alertRequests.subscribe,
  /** Closes the front dialog; the chosen button's handler runs after it is gone. */
  close(request: AlertRequest, then?: (text?: string) => void, text?: string): void {
    alertRequests.remove(request);
    if (request.input) then?.(text ?? request.input.defaultValue);
    else then?.();
  },
};
