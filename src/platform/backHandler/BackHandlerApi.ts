/** A listener of the hardware back key: true when it took the press. */
export type BackPressListener = () => boolean;

/** The hardware back key: the latest listener is asked first, and the first that answers true takes the press. */
export interface BackHandlerApi {
  addEventListener(listener: BackPressListener): { remove(): void };
  /** Asked only after every listener added with `addEventListener`, whenever either was added. */
  addFallbackListener(listener: BackPressListener): { remove(): void };
  /** Delivers one press of the key; true when a listener took it. */
  press(): boolean;
  /** Ends the app, as the system does when the last screen is left. */
  exitApp(): void;
}
