/** Menus waiting for a choice in the browser, drawn one at a time by `MenuSheetHost`. */
export interface MenuRequest {
  labels: string[];
  /** index of the entry drawn as the cancel entry, if any */
  cancelIndex?: number;
  choose(index: number): void;
  dismiss(): void;
}

type Listener = (request: MenuRequest | undefined) => void;

const queue: MenuRequest[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener(queue[0]);
}

export function requestMenu(
  labels: string[],
  cancelIndex: number | undefined,
  onChoice: (index: number) => void,
  onDismiss: () => void,
): void {
  const settle = (answer: () => void) => {
    const at = queue.indexOf(request);
    if (at < 0) return;
    queue.splice(at, 1);
    notify();
    answer();
  };
  const request: MenuRequest = {
    labels,
    cancelIndex,
    choose: (index) => settle(() => onChoice(index)),
    dismiss: () => settle(onDismiss),
  };
  queue.push(request);
  notify();
}

export function currentMenu(): MenuRequest | undefined {
  return queue[0];
}

/** Follows the menu to draw; returns the unsubscribe function. */
export function followMenus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
