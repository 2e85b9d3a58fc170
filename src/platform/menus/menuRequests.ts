import { createRequestQueue } from '../requestQueue/requestQueue';

/** Menus waiting for a choice in the browser, drawn one at a time by `MenuSheetHost`. */
export interface MenuRequest {
  labels: string[];
  /** index of the entry drawn as the cancel entry, if any */
  cancelIndex?: number;
  choose(index: number): void;
  dismiss(): void;
}

export const menuQueue = createRequestQueue<MenuRequest>();

export function requestMenu(
  labels: string[],
  cancelIndex: number | undefined,
  onChoice: (index: number) => void,
  onDismiss: () => void,
): void {
  const settle = (answer: () => void) => {
    if (menuQueue.remove(request)) answer();
  };
  const request: MenuRequest = {
    labels,
    cancelIndex,
    choose: (index) => settle(() => onChoice(index)),
    dismiss: () => settle(onDismiss),
  };
  menuQueue.push(request);
}

export const currentMenu = menuQueue.front;

/** Follows the menu to draw; returns the unsubscribe function. */
export const followMenus = menuQueue.subscribe;
