import type { BackHandlerApi } from './BackHandlerApi';
import { ListenerBackHandler } from './ListenerBackHandler';

/** The browser's back key is Escape; a press taken by a listener goes no further. */
export function listenToEscape(target: Pick<Window, 'addEventListener'>, backHandler: BackHandlerApi): void {
  target.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (backHandler.press()) event.preventDefault();
    },
    true,
  );
}

/** Presses come from the Escape key of the page, and from `press()`; ending the app closes the page's window. */
export function createBrowserBackHandler(
  target: Pick<Window, 'addEventListener'> & Partial<Pick<Window, 'close'>> = window,
) {
  const backHandler = new ListenerBackHandler(() => target.close?.()) satisfies BackHandlerApi;
  listenToEscape(target, backHandler);
  return backHandler;
}
